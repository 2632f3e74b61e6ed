/**
 * The numeric parts of a dotted version text: "2.0.0.29" gives [2, 0, 0, 29]. Each part counts
 * with its leading digits; reading stops at a part without digits or with anything after them.
 * A text without leading digits, or a value that is not a text, gives no parts (version 0).
 */
export function parseVersionString(text: unknown): number[] {
  if (typeof text !== 'string') return [];
  const parts: number[] = [];
  for (const part of text.trim().split('.')) {
    const digits = /^\d+/.exec(part)?.[0];
    if (digits === undefined) break;
    parts.push(Number(digits));
    if (digits.length < part.length) break;
  }
  return parts;
}

/**
 * Compares two version texts part by part as numbers (missing parts count as 0): negative when
 * `a` is older, 0 when equal, positive when newer. "2.0.1.0" is newer than "2.0.0.29".
 */
export function compareVersionStrings(a: unknown, b: unknown): number {
  const left = parseVersionString(a);
  const right = parseVersionString(b);
  for (let i = 0; i < Math.max(left.length, right.length); i++) {
    const difference = (left[i] ?? 0) - (right[i] ?? 0);
    if (difference !== 0) return Math.sign(difference);
  }
  return 0;
}
