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

const GATEWAY_TIMEOUT_MS = 10_000;

/**
 * Production sender: POSTs `{"phone", "text"}` as JSON to the gateway's address with the key as a bearer
 * token; any 2xx answer means the gateway took the message.
 */
export class HttpSmsGateway implements SmsSender {
  private readonly _settings: SmsGatewaySettings;

  constructor(settings: SmsGatewaySettings) {
    this._settings = settings;
  }

  async send(message: SmsMessage): Promise<void> {
    const response = await fetch(this._settings.url, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        authorization: `Bearer ${this._settings.key}`,
      },
      body: JSON.stringify({ phone: message.phone, text: message.text }),
      signal: AbortSignal.timeout(GATEWAY_TIMEOUT_MS),
      redirect: 'error',
    });
    // Drain the body so the connection can be reused.
    await response.arrayBuffer().catch(() => undefined);
    if (!response.ok) throw new Error(`SMS gateway answered HTTP ${response.status}`);
  }
}
