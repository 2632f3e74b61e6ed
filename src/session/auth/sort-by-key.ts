/**
 * Sorts in place in ascending order of `key`, compared with less-than and greater-than (neither
 * less nor greater counts as equal, and equal records keep their order); answers the same list.
 */
export function sortByKey<T extends Record<string, unknown>>(records: T[], key: string): T[] {
  return records.sort((a, b) => {
    const x = a[key] as number | string;
    const y = b[key] as number | string;
    return x < y ? -1 : x > y ? 1 : 0;
  });
}
