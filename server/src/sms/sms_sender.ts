import { appendFile, mkdir } from 'node:fs/promises';
import path from 'node:path';

import type { FastifyBaseLogger } from 'fastify';

import type { SmsGatewaySettings } from '../settings.js';

export interface SmsMessage {
  phone: string;
  code: string;
  /** The full text the phone receives. */
  text: string;
}

/** Delivers a login code; rejects when the message could not be handed on. */
export interface SmsSender {
  send(message: SmsMessage): Promise<void>;
}

/**
 * Development sender: sends nothing. Each code goes, as one JSON object per line ({"sentAt", "phone",
 * "code", "text"}), to the outbox file that tests and developers read; the log line only says that one did.
 */
export class DevelopmentSmsSender implements SmsSender {
  private readonly _outboxPath: string;
  private readonly _log: FastifyBaseLogger;

  constructor(outboxPath: string, log: FastifyBaseLogger) {
    this._outboxPath = outboxPath;
    this._log = log;
  }

  async send(message: SmsMessage): Promise<void> {
    // Logs are read by more people and kept longer than the outbox.
    this._log.info(
      { phone: message.phone, code: '******' },
      'development SMS sender: code not sent, see outbox',
    );
    await mkdir(path.dirname(path.resolve(this._outboxPath)), { recursive: true });
    const line = JSON.stringify({ sentAt: new Date().toISOString(), ...message });
    await appendFile(this._outboxPath, `${line}\n`, 'utf8');
  }
}

// The app waits 10 s for the server's answer; the gateway's must come well before, body and all.
const GATEWAY_TIMEOUT_MS = 6000;
// A gateway says taken or not in a few bytes; more than this is read no further.
const GATEWAY_BODY_LIMIT = 64 * 1024;

/** Reads and drops at most `limit` bytes of a body (so a short one leaves the connection reusable). */
async function drain(body: ReadableStream<Uint8Array> | null, limit: number): Promise<void> {
  if (body === null) return;
  const reader = body.getReader();
  let read = 0;
  try {
    while (read <= limit) {
      const { done, value } = await reader.read();
      if (done) return;
      read += value.byteLength;
    }
    await reader.cancel();
  } catch {
    // The answer's status has said what counts.
  }
}

/**
 * Production sender: POSTs `{"phone", "text"}` as JSON to the gateway's address with the key as a bearer
 * token; any 2xx answer means the gateway took the message. The answer and its body must come within
 * the time-out, and no more of the body than the limit is read.
 */
export class HttpSmsGateway implements SmsSender {
  private readonly _settings: SmsGatewaySettings;
  private readonly _timeoutMs: number;

  constructor(settings: SmsGatewaySettings, timeoutMs = GATEWAY_TIMEOUT_MS) {
    this._settings = settings;
    this._timeoutMs = timeoutMs;
  }

  async send(message: SmsMessage): Promise<void> {
    const signal = AbortSignal.timeout(this._timeoutMs);
    const response = await fetch(this._settings.url, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        authorization: `Bearer ${this._settings.key}`,
      },
      body: JSON.stringify({ phone: message.phone, text: message.text }),
      signal,
      redirect: 'error',
    });
    await drain(response.body, GATEWAY_BODY_LIMIT);
    if (!response.ok) throw new Error(`SMS gateway answered HTTP ${response.status}`);
  }
}
