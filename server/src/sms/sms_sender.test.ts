import { readFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server } from 'node:http';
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
