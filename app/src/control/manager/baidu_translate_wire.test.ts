/*
 * Runs the picture translation through the real axios-based client against an HTTP server on the
 * loopback address. The server grants a token to every token request, and answers other paths with
 * the shared `answer` while recording the request in `upload`. Each case sets `answer` first,
 * translates a stored photo, and reduces the result to a few comparable fields. The setup hook
 * points the service's root address at the server, which must already be listening by then.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { createAxiosOutsideHttp } from '../../platform/outside_http/axios_outside_http';
import { installFacilities } from '../../platform/platform';
import { installTestPlatform } from '../../platform/test_platform';
import { settings } from '../../settings';
import { BaiduTranslateService } from './baidu_translate_manager';

// Answers in the shapes the service's documentation and its platform's error list give, served from a
// loopback server and read through the browser's own HTTP client and the app's reader.

interface Scripted {
  /**
   * Left out, the status is 200 and the type `application/json`.
   */
  status?: number;
  type?: string;
  /**
   * Raw text rather than an object, so a case can send a body that is not valid JSON.
   */
  body: string;
}

const PHOTO = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0xff, 0xd9]);
const PASTED = 'iVBORw0KGgo=';
/**
 * Has no `pasteImg` unless a case adds one, so the reader's handling of its absence is covered
 * too.
 */
const block = (extra: Record<string, unknown> = {}) => ({
  src: 'Sardinhas assadas',
  dst: '烤沙丁鱼',
  rect: '0 0 321 199',
  points: [
    { x: 0, y: 0 },
    { x: 321, y: 0 },
    { x: 321, y: 199 },
    { x: 0, y: 199 },
  ],
  lineCount: 1,
  ...extra,
});
const data = (extra: Record<string, unknown> = {}) => ({
  from: 'pt',
  to: 'zh',
  content: [block()],
  sumSrc: 'Sardinhas assadas',
  sumDst: '烤沙丁鱼',
  ...extra,
});
/**
 * Serialising keeps the difference between the code `0` and the code `'0'`, both of which the
 * reader must take as success.
 */
const json = (body: unknown): Scripted => ({ body: JSON.stringify(body) });

let server: Server;
let answer: Scripted = json({});
/**
 * Written by the server when an upload has arrived in full, then read by the running case.
 */
let upload: { headers: IncomingMessage['headers']; body: Buffer } | undefined;

beforeAll(async () => {
  server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      // Set before any branch so that preflight, token and upload answers all carry it; a client
      // that enforces cross-origin rules would otherwise withhold the answer.
      response.setHeader('Access-Control-Allow-Origin', '*');
      // A preflight is answered here and goes no further, so it can't be recorded as the upload.
      if (request.method === 'OPTIONS') {
        response.end();
        return;
      }
      // The base is there only because `URL` needs an absolute address; just the path is used.
      const path = new URL(request.url ?? '/', 'http://x').pathname;
      if (path === '/oauth/2.0/token') {
        response.writeHead(200, { 'Content-Type': 'application/json' });
        response.end(JSON.stringify({ access_token: '24.wire', expires_in: 2592000 }));
        return;
      }
      // Kept as bytes because the multipart body mixes text with the photo; the case later reads
      // it as latin1, which maps each byte to one character.
      upload = { headers: request.headers, body: Buffer.concat(chunks) };
      response.writeHead(answer.status ?? 200, { 'Content-Type': answer.type ?? 'application/json' });
      response.end(answer.body);
    });
  });
  // Port 0 lets the system choose a free port. Waiting for the callback matters because
  // `server.address()` gives no port before the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
});

afterAll(async () => {
  // `close` waits for open connections to end, so kept-alive ones are dropped first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(async () => {
  const doubles = installTestPlatform();
  // Comes after the test platform is installed, so the real client is the one in force while the
  // temporary files remain a double.
  installFacilities({ outsideHttp: createAxiosOutsideHttp() });
  // The getter is replaced because the port is known only at run time.
  vi.spyOn(settings, 'baiduApiRoot', 'get').mockReturnValue(
    `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
  );
  doubles.tempFiles.files.set('compressed_image.jpg', PHOTO);
  // Without this, a case whose upload never arrived could pass on the body of the case before it.
  upload = undefined;
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

type Read = { sumDst: string; pasteImg: string; blockPaste: string } | { kind: string; code?: number };

describe('documented picture-translation answers through the real client and reader', () => {
  // The codes appear both as text and as numbers, and the expected code is a number either way.
  // The fractional code 1.5 must be turned down while the answer is being read: had it reached
  // `resultOf`, the kind would be `refused` or `unavailable`, not `unreadable`.
  it.each<[string, Scripted, Read]>([
    [
      'a success for paste=1: whole-picture pasteImg, none in the blocks',
      json({ error_code: '0', error_msg: 'success', data: data({ pasteImg: PASTED }) }),
      { sumDst: '烤沙丁鱼', pasteImg: PASTED, blockPaste: '' },
    ],
    [
      'a success with the documented numeric code and no pasteImg at all',
      json({ error_code: 0, error_msg: 'success', data: data() }),
      { sumDst: '烤沙丁鱼', pasteImg: '', blockPaste: '' },
    ],
    [
      'a success for paste=2: a pasteImg in every block',
      json({ error_code: '0', error_msg: 'success', data: data({ content: [block({ pasteImg: PASTED })] }) }),
      { sumDst: '烤沙丁鱼', pasteImg: '', blockPaste: PASTED },
    ],
    [
      'an invalid token (110)',
      json({ error_code: 110, error_msg: 'Access token invalid or no longer valid' }),
      { kind: 'refused', code: 110 },
    ],
    [
      'an expired token (111)',
      json({ error_code: 111, error_msg: 'Access token expired' }),
      { kind: 'refused', code: 111 },
    ],
    [
      'no permission (6)',
      json({ error_code: 6, error_msg: 'No permission to access data' }),
      { kind: 'refused', code: 6 },
    ],
    [
      'the daily quota (17)',
      json({ error_code: 17, error_msg: 'Open api daily request limit reached' }),
      { kind: 'unavailable', code: 17 },
    ],
    [
      'the QPS quota (18)',
      json({ error_code: 18, error_msg: 'Open api qps request limit reached' }),
      { kind: 'unavailable', code: 18 },
    ],
    [
      'an internal error (282000)',
      json({ error_code: 282000, error_msg: 'internal error' }),
      { kind: 'unavailable', code: 282000 },
    ],
    [
      'no text found, as text',
      json({ error_code: '69004', error_msg: '识别内容为空' }),
      { kind: 'refused', code: 69004 },
    ],
    [
      'a wrong size, as a number',
      json({ error_code: 69006, error_msg: '图片尺寸不符合标准' }),
      { kind: 'refused', code: 69006 },
    ],
    [
      'a refusal with data null',
      json({ error_code: '54000', error_msg: '必填参数为空', data: null }),
      { kind: 'refused', code: 54000 },
    ],
    [
      'a gateway error status',
      { status: 502, type: 'text/html', body: '<html>bad gateway</html>' },
      { kind: 'unavailable', code: 502 },
    ],
    ['a body that is not JSON', { type: 'text/html', body: '<html>' }, { kind: 'unreadable' }],
    ['a fractional code', json({ error_code: 1.5, error_msg: '?' }), { kind: 'unreadable' }],
  ])('%s', async (_case, scripted, expected) => {
    answer = scripted;
    const result = await BaiduTranslateService.translateImage(
      '/tmp/vorana-test-cache/compressed_image.jpg',
      '葡萄牙语',
      '中文',
    );
    // Flattens both outcomes into one shape; only the first block's `pasteImg` is looked at, and
    // an absent one counts as empty.
    const read: Read = result.ok
      ? {
          sumDst: result.value.sumDst,
          pasteImg: result.value.pasteImg,
          blockPaste: result.value.content[0]?.pasteImg ?? '',
        }
      : {
          kind: result.problem.kind,
          ...(result.problem.code === undefined ? {} : { code: result.problem.code }),
        };
    expect(read).toEqual(expected);
    // The image part reached the wire typed as the documentation asks.
    expect(upload?.body.toString('latin1')).toMatch(
      /name="image"; filename="tranlsate_temp_\d+\.jpg"\r\nContent-Type: image\/jpeg\r\n/,
    );
  });
});
