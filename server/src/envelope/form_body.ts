/**
 * Readers of the two form encodings the app may send. Both take the whole body, already bounded by
 * the server's body limit, and give the text fields by name, or undefined when the body is not a
 * well-formed form of text fields (a file part and a repeated field name count as malformed: the
 * envelope never carries either, and a repeated `token` would be ambiguous).
 */

const MAX_PARTS = 16;
const CRLF = Buffer.from('\r\n');
const HEADER_END = Buffer.from('\r\n\r\n');

export type FormFields = Map<string, string>;

export function boundaryOf(contentType: string): string | undefined {
  const match = /;\s*boundary=(?:"([^"]{1,70})"|([^;\s"]{1,70}))/i.exec(contentType);
  return match?.[1] ?? match?.[2];
}

function fieldName(headers: string): string | undefined {
  for (const line of headers.split('\r\n')) {
    const colon = line.indexOf(':');
    if (colon < 0 || line.slice(0, colon).trim().toLowerCase() !== 'content-disposition') continue;
    const value = line.slice(colon + 1);
    if (!/^\s*form-data\s*(;|$)/i.test(value) || /;\s*filename\*?=/i.test(value)) return undefined;
    const match = /;\s*name=(?:"([^"]*)"|([^;\s"]+))/i.exec(value);
    return match?.[1] ?? match?.[2];
  }
  return undefined;
}

export function parseMultipart(body: Buffer, boundary: string): FormFields | undefined {
  const delimiter = Buffer.from(`--${boundary}`, 'latin1');
  const nextDelimiter = Buffer.from(`\r\n--${boundary}`, 'latin1');
  let pos: number;
  if (body.subarray(0, delimiter.length).equals(delimiter)) {
    pos = 0;
  } else {
    const found = body.indexOf(nextDelimiter);
    if (found < 0) return undefined;
    pos = found + 2;
  }
  const fields: FormFields = new Map();
  for (;;) {
    pos += delimiter.length;
    if (body[pos] === 0x2d && body[pos + 1] === 0x2d) return fields;
    if (!body.subarray(pos, pos + 2).equals(CRLF)) return undefined;
    pos += 2;
    const headerEnd = body.indexOf(HEADER_END, pos);
    if (headerEnd < 0) return undefined;
    const name = fieldName(body.toString('utf8', pos, headerEnd));
    if (name === undefined || fields.has(name) || fields.size >= MAX_PARTS) return undefined;
    const valueStart = headerEnd + HEADER_END.length;
    const valueEnd = body.indexOf(nextDelimiter, valueStart);
    if (valueEnd < 0) return undefined;
    fields.set(name, body.toString('utf8', valueStart, valueEnd));
    pos = valueEnd + 2;
  }
}

export function parseUrlEncoded(body: Buffer): FormFields | undefined {
  const fields: FormFields = new Map();
  for (const [name, value] of new URLSearchParams(body.toString('utf8'))) {
    if (fields.has(name) || fields.size >= MAX_PARTS) return undefined;
    fields.set(name, value);
  }
  return fields;
}
