/**
 * Cuts a multipart body into its parts while working on raw bytes, so binary content passes
 * through unchanged and only header blocks are decoded as text. The boundary is taken from the
 * content type header, and the parser then walks from delimiter to delimiter until it meets the
 * closing one.
 */
export interface BodyPart {
  /** Header names in lower case. */
  headers: Record<string, string>;
  body: Buffer;
}

const CRLF = Buffer.from('\r\n');
const HEADER_END = Buffer.from('\r\n\r\n');

export function boundaryOf(contentType: string | undefined): string | null {
  const match = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType ?? '');
  return match ? ((match[1] ?? match[2]) as string) : null;
}

function parseHeaders(block: string): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const line of block.split('\r\n')) {
    const colon = line.indexOf(':');
    // Lines without a name before the colon are skipped, and a repeated name keeps its last value.
    if (colon > 0)
      headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
  }
  return headers;
}

/** Splits a multipart body into its parts; null when the body is not well formed. */
export function parseMultipart(body: Buffer, boundary: string): BodyPart[] | null {
  const delimiter = Buffer.from(`--${boundary}`);
  // The line break before a later delimiter belongs to that delimiter, so it is not part of the
  // body.
  const between = Buffer.concat([CRLF, delimiter]);
  let position = body.indexOf(delimiter);
  if (position < 0) return null;
  position += delimiter.length;
  const parts: BodyPart[] = [];
  for (;;) {
    if (body.subarray(position, position + 2).toString() === '--') return parts;
    if (!body.subarray(position, position + 2).equals(CRLF)) return null;
    const start = position + 2;
    const end = body.indexOf(between, start);
    if (end < 0) return null;
    const part = body.subarray(start, end);
    const split = part.indexOf(HEADER_END);
    if (split < 0) {
      parts.push({ headers: parseHeaders(part.toString('utf8')), body: Buffer.alloc(0) });
    } else {
      // The body is a view on the input buffer, not a copy.
      parts.push({
        headers: parseHeaders(part.subarray(0, split).toString('utf8')),
        body: part.subarray(split + HEADER_END.length),
      });
    }
    position = end + between.length;
  }
}
