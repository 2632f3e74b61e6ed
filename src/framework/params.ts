/**
 * Flattens a record into name/value pairs the way servers parse bracketed form fields:
 * { list: [{ a: 1 }] } gives "list[0][a]" = "1"; a list of plain values gives "list[]".
 * Blobs are kept as they are (for multipart bodies); null and undefined become "".
 */
export function flattenParams(data: Record<string, unknown>): [string, string | Blob][] {
  const pairs: [string, string | Blob][] = [];
  const add = (name: string, value: unknown): void => {
    if (typeof value === 'function') value = value();
    if (value instanceof Blob) pairs.push([name, value]);
    else pairs.push([name, value == null ? '' : String(value)]);
  };
  const build = (prefix: string, value: unknown): void => {
    if (Array.isArray(value)) {
      value.forEach((item, index) => {
        if (prefix.endsWith('[]')) add(prefix, item);
        else build(`${prefix}[${isNested(item) ? index : ''}]`, item);
      });
    } else if (isNested(value)) {
      for (const [key, item] of Object.entries(value)) build(`${prefix}[${key}]`, item);
    } else {
      add(prefix, value);
    }
  };
  for (const [key, value] of Object.entries(data)) build(key, value);
  return pairs;
}

function isNested(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !(value instanceof Blob) && !(value instanceof Date);
}

/** Form-encodes a record (names and values through encodeURIComponent). */
export function encodeParams(data: Record<string, unknown>): string {
  return flattenParams(data)
    .map(
      ([name, value]) =>
        `${encodeURIComponent(name)}=${encodeURIComponent(typeof value === 'string' ? value : '')}`,
    )
    .join('&');
}

export function toFormData(data: Record<string, unknown>): FormData {
  const form = new FormData();
  for (const [name, value] of flattenParams(data)) form.append(name, value);
  return form;
}

/** Appends an encoded query to an address with "?" or "&" as the address needs. */
export function appendQuery(url: string, query: string): string {
  if (!query) return url;
  const hashAt = url.indexOf('#');
  const base = hashAt >= 0 ? url.slice(0, hashAt) : url;
  const hash = hashAt >= 0 ? url.slice(hashAt) : '';
  const joiner = !base.includes('?') ? '?' : base.endsWith('?') || base.endsWith('&') ? '' : '&';
  return base + joiner + query + hash;
}

/** The address a model or collection names, as a string or a function; a missing one is a programming fault. */
export function resolveUrl(url: string | (() => string) | undefined, owner: string): string {
  const address = typeof url === 'function' ? url() : url;
  if (!address) throw new Error(`${owner} has no url`);
  return address;
}
