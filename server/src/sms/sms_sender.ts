import { appendFile, mkdir } from 'node:fs/promises';
import path from 'node:path';

import type { FastifyBaseLogger } from 'fastify';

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
 * Development sender: sends nothing. Each code goes to the server log and, as one JSON object per
 * line ({"sentAt", "phone", "code", "text"}), to the outbox file that tests and developers read.
 */
export class DevelopmentSmsSender implements SmsSender {
  private readonly _outboxPath: string;
  private readonly _log: FastifyBaseLogger;

  constructor(outboxPath: string, log: FastifyBaseLogger) {
    this._outboxPath = outboxPath;
    this._log = log;
  }

  async send(message: SmsMessage): Promise<void> {
    this._log.info(
      { phone: message.phone, code: message.code },
      'development SMS sender: code not sent, see outbox',
    );
    await mkdir(path.dirname(path.resolve(this._outboxPath)), { recursive: true });
    const line = JSON.stringify({ sentAt: new Date().toISOString(), ...message });
    await appendFile(this._outboxPath, `${line}\n`, 'utf8');
  }
}
