/** The scheme of an absolute address, lower case without ":"; null when it is not one. */
export function schemeOf(url: string): string | null {
  // URL.canParse is too recent for the older iOS web views; a failed parse throws instead.
  try {
    return new URL(url.trim()).protocol.slice(0, -1).toLowerCase();
  } catch {
    return null;
  }
}

/** Outside addresses open only over http or https, or a scheme the caller names on purpose. */
export function isOpenableUrl(url: string, allowSchemes: readonly string[] = []): boolean {
  const scheme = schemeOf(url);
  if (scheme === null) return false;
  if (scheme === 'http' || scheme === 'https') return true;
  return allowSchemes.some((allowed) => allowed.toLowerCase().replace(/:$/, '') === scheme);
}
