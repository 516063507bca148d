import { describe, expect, it } from 'vitest';

import { multipart } from '../testing/harness.js';
import { boundaryOf, parseMultipart, parseUrlEncoded } from './form_body.js';

const B = 'xYzBoundary42';

function raw(...lines: string[]): Buffer {
  return Buffer.from(lines.join('\r\n'), 'utf8');
}

describe('multipart form reader', () => {
  it('reads the fields a standard FormData encoder writes, in order and byte for byte', async () => {
    const fields: [string, string][] = [
      ['req', 'ab+/cd=='],
      ['token', 'tök\r\nen'],
      ['userId', '12'],
    ];
    const { payload, headers } = await multipart(fields);
    const boundary = boundaryOf(headers['content-type'] ?? '');
    expect(boundary).toBeDefined();
    expect([...(parseMultipart(payload, boundary ?? '') ?? [])]).toEqual(fields);
  });

  it('accepts a quoted boundary, a preamble and a field without quotes around its name', () => {
    expect(boundaryOf(`multipart/form-data; boundary="${B}"`)).toBe(B);
    const body = raw(
      'preamble',
      `--${B}`,
      'Content-Disposition: form-data; name=req',
      '',
      'v',
      `--${B}--`,
      '',
    );
    expect(parseMultipart(body, B)).toEqual(new Map([['req', 'v']]));
  });

  it.each([
    [
      'a file part',
      raw(`--${B}`, 'Content-Disposition: form-data; name="req"; filename="a.txt"', '', 'v', `--${B}--`),
    ],
    [
      'a repeated field',
      raw(
        `--${B}`,
        'Content-Disposition: form-data; name="req"',
        '',
        'a',
        `--${B}`,
        'Content-Disposition: form-data; name="req"',
        '',
        'b',
        `--${B}--`,
      ),
    ],
    ['a part without a name', raw(`--${B}`, 'Content-Disposition: form-data', '', 'v', `--${B}--`)],
    ['a part without headers', raw(`--${B}`, '', 'v', `--${B}--`)],
    ['a body cut off inside a part', raw(`--${B}`, 'Content-Disposition: form-data; name="req"', '', 'v')],
    ['a body without the boundary', raw('just text')],
    ['an empty body', Buffer.alloc(0)],
  ])('refuses %s', (_name, body) => {
    expect(parseMultipart(body, B)).toBeUndefined();
  });

  it('finds no boundary in a content type without one', () => {
    expect(boundaryOf('multipart/form-data')).toBeUndefined();
  });
});

describe('url-encoded form reader', () => {
  it('decodes percent escapes, so a Base64 "+" must arrive as %2B', () => {
    expect(parseUrlEncoded(Buffer.from('req=ab%2B%2Fcd%3D%3D&token=t+k&userId=12'))).toEqual(
      new Map([
        ['req', 'ab+/cd=='],
        ['token', 't k'],
        ['userId', '12'],
      ]),
    );
  });

  it('refuses a repeated field', () => {
    expect(parseUrlEncoded(Buffer.from('token=a&token=b'))).toBeUndefined();
  });
});
