/** One part of a multipart/form-data body: a text field, or a file with its name and size. */
export type MultipartPart =
  | { kind: 'field'; name: string; value: string }
  | { kind: 'file'; name: string; fileName: string; contentType: string; size: number };

/** The boundary of a multipart/form-data content type, or undefined for any other type. */
export function multipartBoundary(contentType: string): string | undefined {
  if (!/^multipart\/form-data\b/i.test(contentType.trim())) return undefined;
  const match = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  const boundary = (match?.[1] ?? match?.[2])?.trim();
  return boundary || undefined;
}

function headerValue(headers: string, name: string): string | undefined {
  for (const line of headers.split('\r\n')) {
    const colon = line.indexOf(':');
    if (colon > 0 && line.slice(0, colon).trim().toLowerCase() === name) return line.slice(colon + 1).trim();
  }
  return undefined;
}

function dispositionParam(disposition: string, param: string): string | undefined {
  const match = new RegExp(`(?:^|;)\\s*${param}="([^"]*)"`, 'i').exec(disposition);
  return match?.[1];
}

/**
 * The parts of a multipart/form-data body, in the order they were sent. The body is read as
 * latin1 so that file sizes count bytes; text fields are turned back into UTF-8.
 */
export function parseMultipart(body: Buffer, boundary: string): MultipartPart[] {
  const text = body.toString('latin1');
  const delimiter = `--${boundary}`;
  const parts: MultipartPart[] = [];
  for (const chunk of text.split(delimiter).slice(1)) {
    if (chunk.startsWith('--')) break;
    const content = chunk.replace(/^\r\n/, '').replace(/\r\n$/, '');
    const split = content.indexOf('\r\n\r\n');
    if (split < 0) continue;
    const headers = content.slice(0, split);
    const data = content.slice(split + 4);
    const disposition = headerValue(headers, 'content-disposition') ?? '';
    const name = dispositionParam(disposition, 'name');
    if (name === undefined) continue;
    const fileName = dispositionParam(disposition, 'filename');
    if (fileName === undefined) {
      parts.push({ kind: 'field', name, value: Buffer.from(data, 'latin1').toString('utf8') });
    } else {
      const contentType = headerValue(headers, 'content-type') ?? 'application/octet-stream';
      parts.push({ kind: 'file', name, fileName, contentType, size: data.length });
    }
  }
  return parts;
}
