import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { createAxiosOutsideHttp } from './axios_outside_http';
import { OutsideHttpError } from './outside_http_error';

interface Received {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: Buffer;
}

const AUDIO = Buffer.from(Array.from({ length: 256 }, (_, index) => index));

let server: Server;
let root = '';
let received: Received[] = [];

// A real loopback server, so the multipart encoding and the time-outs are the browser's own.
beforeAll(async () => {
  server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      response.setHeader('Access-Control-Allow-Origin', '*');
      response.setHeader('Access-Control-Expose-Headers', 'X-Trace');
      if (request.method === 'OPTIONS') {
        response.setHeader('Access-Control-Allow-Headers', 'content-type, x-app');
        response.setHeader('Access-Control-Allow-Methods', 'GET, POST');
        response.end();
        return;
      }
      received.push({
        method: request.method ?? '',
        url: request.url ?? '',
        headers: request.headers,
        body: Buffer.concat(chunks),
      });
      const send = (status: number, type: string, body: string | Buffer) => {
        response.writeHead(status, { 'Content-Type': type, 'X-Trace': 'abc' });
        response.end(body);
      };
      switch (request.url) {
        case '/audio':
          return send(200, 'audio/mpeg', AUDIO);
        case '/json':
          return send(200, 'application/json', '{"error_code":"0","data":null}');
        case '/text':
          return send(200, 'text/plain; charset=utf-8', '菜单');
        case '/not-json':
          return send(200, 'text/html', '<html>');
        case '/fail':
          return send(500, 'application/json', '{"msg":"boom"}');
        case '/stall':
          return;
        case '/first-bytes':
          response.writeHead(200, { 'Content-Type': 'text/plain' });
          response.write('partial');
          return;
        default:
          return send(200, 'application/json', '{}');
      }
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  root = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

const http = createAxiosOutsideHttp();

/** The parts of a multipart body in order: their headers and raw content. */
function partsOf(body: Buffer, contentType: string) {
  const boundary = /boundary=(.+)$/.exec(contentType)?.[1] ?? '';
  const text = body.toString('latin1');
  return text
    .split(`--${boundary}`)
    .slice(1, -1)
    .map((chunk) => {
      const [head = '', ...rest] = chunk.slice(2, -2).split('\r\n\r\n');
      return { head, content: Buffer.from(rest.join('\r\n\r\n'), 'latin1') };
    });
}

describe('outside HTTP through axios', () => {
  it('posts a JSON body with its keys in order and reads the answer as JSON', async () => {
    received = [];
    const response = await http.request({
      method: 'POST',
      url: `${root}/json`,
      headers: { 'X-App': 'vorana' },
      body: { json: { appkey: 'k', token: 't', format: 'mp3', voice: 'clara', text: 'Crème' } },
      responseType: 'json',
    });
    expect(response).toMatchObject({ status: 200, data: { error_code: '0', data: null } });
    expect(response.headers['content-type']).toBe('application/json');
    expect(response.headers['x-trace']).toBe('abc');
    const [request] = received;
    expect(request?.headers['content-type']).toBe('application/json');
    expect(request?.headers['x-app']).toBe('vorana');
    expect(request?.body.toString('utf8')).toBe(
      '{"appkey":"k","token":"t","format":"mp3","voice":"clara","text":"Crème"}',
    );
  });

  it('sends a multipart form with its parts in order and the file part named and typed', async () => {
    received = [];
    const photo = new Uint8Array([0xff, 0xd8, 0x0d, 0x0a, 0x00, 0xff, 0xd9]);
    await http.request({
      method: 'POST',
      url: `${root}/upload?access_token=abc`,
      body: {
        multipart: [
          { name: 'from', value: 'zh' },
          { name: 'to', value: 'en' },
          { name: 'v', value: '3' },
          { name: 'paste', value: '1' },
          { name: 'image', bytes: photo, mediaType: 'image/jpeg', fileName: 'tranlsate_temp_7.jpg' },
        ],
      },
      responseType: 'json',
    });
    const [request] = received;
    expect(request?.url).toBe('/upload?access_token=abc');
    const parts = partsOf(request?.body ?? Buffer.alloc(0), request?.headers['content-type'] ?? '');
    expect(parts.map((part) => /name="([^"]+)"/.exec(part.head)?.[1])).toEqual([
      'from',
      'to',
      'v',
      'paste',
      'image',
    ]);
    expect(parts.slice(0, 4).map((part) => part.content.toString())).toEqual(['zh', 'en', '3', '1']);
    const file = parts[4];
    expect(file?.head).toContain('filename="tranlsate_temp_7.jpg"');
    expect(file?.head).toMatch(/Content-Type: image\/jpeg\r?$/im);
    expect(new Uint8Array(file?.content ?? [])).toEqual(photo);
  });

  it.each([
    ['arraybuffer', '/audio', [...AUDIO]],
    ['text', '/text', '菜单'],
    ['arraybuffer', '/json', [...Buffer.from('{"error_code":"0","data":null}')]],
  ] as const)('hands back the answer as %s', async (responseType, path, data) => {
    const response = await http.request({ method: 'GET', url: `${root}${path}`, responseType });
    // Typed arrays of jsdom and of Node differ in prototype; their contents are what counts.
    expect(typeof response.data === 'string' ? response.data : [...response.data]).toEqual(data);
  });

  it.each([
    ['a failed status', '/fail', 'status', 500],
    ['an answer that is not JSON', '/not-json', 'decode', undefined],
  ] as const)('fails for %s', async (_, path, kind, status) => {
    const error = await http
      .request({ method: 'GET', url: `${root}${path}`, responseType: 'json' })
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(OutsideHttpError);
    expect(error).toMatchObject({ kind, status });
  });

  it.each(['json', 'arraybuffer'] as const)(
    'keeps the body of a failed status for its reason (%s asked for)',
    async (responseType) => {
      const error = await http
        .request({ method: 'POST', url: `${root}/fail`, responseType })
        .catch((e: unknown) => e);
      expect(error).toMatchObject({ kind: 'status', status: 500 });
      expect(new TextDecoder().decode((error as OutsideHttpError).body)).toBe('{"msg":"boom"}');
    },
  );

  it('fails as a network failure when nothing listens', async () => {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const url = `http://127.0.0.1:${(closed.address() as AddressInfo).port}/`;
    await new Promise((resolve) => closed.close(resolve));
    await expect(http.request({ method: 'GET', url, responseType: 'text' })).rejects.toMatchObject({
      kind: 'network',
    });
  });

  it('times out when the answer does not begin within the connect time-out', async () => {
    await expect(
      http.request({
        method: 'GET',
        url: `${root}/stall`,
        responseType: 'text',
        connectTimeoutMs: 50,
        readTimeoutMs: 60_000,
      }),
    ).rejects.toMatchObject({ kind: 'timeout', message: 'connect timeout of 50ms exceeded' });
  });

  it('times out at connect plus read time-out once the answer has begun', async () => {
    await expect(
      http.request({
        method: 'GET',
        url: `${root}/first-bytes`,
        responseType: 'text',
        connectTimeoutMs: 50,
        readTimeoutMs: 100,
      }),
    ).rejects.toMatchObject({ kind: 'timeout', message: 'timeout of 150ms exceeded' });
  });
});
