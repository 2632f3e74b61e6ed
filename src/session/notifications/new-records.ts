/**
 * How many fetched records are new: a record is new when no stored record of its kind has the
 * same identifier (a number and its decimal text are the same identifier). Comparing by position
 * would count every record after one insertion or deletion as new.
 */
export function countNew(
  fetched: readonly Record<string, unknown>[],
  stored: readonly Record<string, unknown>[],
  idField: string,
): number {
  const seen = new Set(stored.map((record) => String(record[idField])));
  return fetched.filter((record) => !seen.has(String(record[idField]))).length;
}
