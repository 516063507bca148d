import { readFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { FastifyBaseLogger } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { TestServer } from '../testing/harness.js';
import { DevelopmentSmsSender, HttpSmsGateway } from './sms_sender.js';

const MESSAGE = { phone: '13800138000', code: '493817', text: '【Vorana】您的验证码是493817' };

interface Received {
  authorization: string | undefined;
  contentType: string | undefined;
  body: unknown;
}

/** A local HTTP gateway answering every request with `status`. */
let gateway: Server;
let gatewayUrl: string;
let status: number;
let received: Received[];

beforeEach(async () => {
  status = 200;
  received = [];
  gateway = createServer((request: IncomingMessage, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      received.push({
        authorization: request.headers.authorization,
        contentType: request.headers['content-type'],
        body: JSON.parse(Buffer.concat(chunks).toString('utf8')),
      });
      response.writeHead(status).end('{}');
    });
  });
  await new Promise<void>((resolve) => gateway.listen(0, '127.0.0.1', resolve));
  gatewayUrl = `http://127.0.0.1:${(gateway.address() as AddressInfo).port}/send`;
});

afterEach(async () => {
  await new Promise((resolve) => gateway.close(resolve));
});

describe('the HTTP gateway', () => {
  it.each([
    [200, true],
    [202, true],
    [401, false],
    [500, false],
  ])('posts the phone and text with the key; answered %s it delivered: %s', async (answer, delivered) => {
    status = answer;
    const sending = new HttpSmsGateway({ url: gatewayUrl, key: 'secret-key' }).send(MESSAGE);
    await (delivered
      ? expect(sending).resolves.toBeUndefined()
      : expect(sending).rejects.toThrow(String(answer)));
    expect(received).toEqual([
      {
        authorization: 'Bearer secret-key',
        contentType: 'application/json',
        body: { phone: MESSAGE.phone, text: MESSAGE.text },
      },
    ]);
  });

  it('is the server sender when set: a code goes through it, and a refusal keeps no code', async () => {
    const server = new TestServer({ smsGateway: { url: gatewayUrl, key: 'k' } });
    try {
      expect((await server.call('/v1/svc/sms', server.smsRequest(MESSAGE.phone))).code).toBe(1000);
      expect(received[0]?.body).toMatchObject({ phone: MESSAGE.phone, text: expect.stringMatching(/\d{6}/) });
      expect(server.outbox()).toEqual([]);

      status = 503;
      server.advance(60_000);
      expect((await server.call('/v1/svc/sms', server.smsRequest(MESSAGE.phone))).code).toBe(5001);
      expect(server.rowCounts().sms_codes).toBe(1);
    } finally {
      await server.close();
    }
  });
});

describe('a gateway that misbehaves', () => {
  let bad: Server;
  let badUrl: string;
  let behave: (response: ServerResponse) => void;

  beforeEach(async () => {
    bad = createServer((request, response) => {
      request.resume();
      request.on('end', () => behave(response));
    });
    await new Promise<void>((resolve) => bad.listen(0, '127.0.0.1', resolve));
    badUrl = `http://127.0.0.1:${(bad.address() as AddressInfo).port}/send`;
  });

  afterEach(async () => {
    bad.closeAllConnections();
    await new Promise((resolve) => bad.close(resolve));
  });

  const endless = (response: ServerResponse, chunk: Buffer, everyMs: number) => {
    response.writeHead(200);
    const timer = setInterval(() => response.write(chunk), everyMs);
    response.on('close', () => clearInterval(timer));
  };

  it.each<[string, (response: ServerResponse) => void, boolean]>([
    ['answers 200 with an endless body', (response) => endless(response, Buffer.alloc(1 << 20, 97), 1), true],
    ['answers 200 and trickles its body', (response) => endless(response, Buffer.from('a'), 50), true],
    ['never answers', () => undefined, false],
  ])('is done with within the time-out when it %s', async (_name, how, delivered) => {
    behave = how;
    const started = performance.now();
    const sending = new HttpSmsGateway({ url: badUrl, key: 'k' }, 500).send(MESSAGE);
    await (delivered ? expect(sending).resolves.toBeUndefined() : expect(sending).rejects.toThrow());
    expect(performance.now() - started).toBeLessThan(1500);
  });
});

describe('the development sender', () => {
  it('keeps the code in the outbox and masks it in the log line', async () => {
    const server = new TestServer();
    const lines: unknown[] = [];
    const log = { info: (...args: unknown[]) => lines.push(args) } as unknown as FastifyBaseLogger;
    try {
      await new DevelopmentSmsSender(server.settings.smsOutboxPath, log).send(MESSAGE);
      expect(readFileSync(server.settings.smsOutboxPath, 'utf8')).toContain('"code":"493817"');
      expect(lines).toHaveLength(1);
      expect(JSON.stringify(lines)).not.toContain(MESSAGE.code);
    } finally {
      await server.close();
    }
  });
});
