/**
 * Test harness: a server on the store in a real SQLite file in a fresh temp directory, a movable clock, and a
 * client that speaks the app's side of the envelope (multipart body built by the platform's own
 * FormData, so the server's form reader is tested against a real encoder).
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';

import type { AppOptions } from '../app.js';
import { buildApp } from '../app.js';
import type { Answer } from '../envelope/answers.js';
import { DirectionCipher } from '../envelope/cipher.js';
import type { QuotaSettings, Settings } from '../settings.js';
import { DEVELOPMENT_CIPHER, loadSettings } from '../settings.js';
import { smsSign } from '../sms/sms_codes.js';
import { TABLES } from '../store/migrations.js';
import { openSqliteStore } from '../store/open_store.js';
import type { Store } from '../store/store.js';

export const T0 = Date.UTC(2025, 4, 1, 2, 0, 0);

export const OPEN_QUOTAS: QuotaSettings = {
  smsPerAddress: 100_000,
  smsPerNetwork: 100_000,
  smsPerDevice: 100_000,
  smsOverall: 100_000,
  smsOverallReserved: 0,
  newAccountsPerAddress: 100_000,
  newAccountsPerNetwork: 100_000,
  feedbackPerAddress: 100_000,
  feedbackPerNetwork: 100_000,
  feedbackPerSession: 100_000,
};

/** The ten common fields the app puts in front of every payload. */
export const COMMON_FIELDS = {
  channel: 'xiaomi',
  os: 1,
  osVersion: '14',
  appChannel: 'xiaomi',
  mingcheng: 'Vorana',
  appVersion: '1.0.0',
  packId: 1,
  packName: 'com.zenvatro.vorana',
  version: 11,
  udid: '1008-device-a',
};

export interface SessionFields {
  token: string;
  userId: string;
}

export interface SmsFields {
  ccode: string;
  phone: string;
  time: number;
  randStr: string;
  sign: string;
}

export interface OutboxEntry {
  sentAt: string;
  phone: string;
  code: string;
  text: string;
}

export const appRequestCipher = new DirectionCipher(
  DEVELOPMENT_CIPHER.requestKey,
  DEVELOPMENT_CIPHER.requestIv,
);
export const appResponseCipher = new DirectionCipher(
  DEVELOPMENT_CIPHER.responseKey,
  DEVELOPMENT_CIPHER.responseIv,
);

export async function multipart(
  fields: [string, string][],
): Promise<{ payload: Buffer; headers: Record<string, string> }> {
  const form = new FormData();
  for (const [name, value] of fields) form.append(name, value);
  const request = new Request('http://127.0.0.1/', { method: 'POST', body: form });
  return {
    payload: Buffer.from(await request.arrayBuffer()),
    headers: { 'content-type': request.headers.get('content-type') ?? '' },
  };
}

export class TestServer {
  readonly dir: string;
  readonly settings: Settings;
  readonly app: FastifyInstance;
  readonly store: Store;
  /** Runs the scheduled purge of expired records at the server's current time. */
  readonly purge: () => Promise<void>;
  /** A second connection to the server's SQLite file, for looking at the rows. */
  readonly db: Database.Database;
  now = T0;

  constructor(overrides: Partial<Settings> = {}, options: AppOptions = {}) {
    this.dir = mkdtempSync(path.join(tmpdir(), 'vorana-server-'));
    this.settings = {
      ...loadSettings({ VORANA_MODE: 'development' }),
      // Every test request comes from one address and one device id; tests of a quota set their own.
      quotas: OPEN_QUOTAS,
      databasePath: path.join(this.dir, 'vorana.sqlite'),
      smsOutboxPath: path.join(this.dir, 'sms_outbox.jsonl'),
      logLevel: 'silent',
      ...overrides,
    };
    const built = buildApp(this.settings, {
      now: () => this.now,
      store: openSqliteStore(this.settings.databasePath),
      ...options,
    });
    this.app = built.app;
    this.store = built.store;
    this.purge = built.purge;
    this.db = new Database(this.settings.databasePath);
  }

  async close(): Promise<void> {
    this.db.close();
    await this.app.close();
    rmSync(this.dir, { recursive: true, force: true });
  }

  advance(ms: number): void {
    this.now += ms;
  }

  /** Sends an already built body and decrypts the answer. */
  async post(
    url: string,
    body: { payload: Buffer | string; headers: Record<string, string> },
    from = '127.0.0.1',
  ): Promise<Answer> {
    const response = await this.app.inject({
      method: 'POST',
      url,
      payload: body.payload,
      headers: body.headers,
      remoteAddress: from,
    });
    return decodeAnswer(response);
  }

  /** Sends `fields` (laid over the common fields) the way the app does, from the client address `from`. */
  async call(url: string, fields: object = {}, session?: SessionFields, from?: string): Promise<Answer> {
    const req = appRequestCipher.encrypt(JSON.stringify({ ...COMMON_FIELDS, ...fields }));
    const form: [string, string][] = [['req', req]];
    if (session !== undefined) form.push(['token', session.token], ['userId', session.userId]);
    return this.post(url, await multipart(form), from);
  }

  async loginByDevice(udid: string): Promise<SessionFields> {
    const answer = await this.call('/tool/user/login/v1', { udid });
    return sessionOf(answer);
  }

  /** A correctly signed SMS-code request, made at the server's current time unless told otherwise. */
  smsRequest(phone: string, randStr = `r${Math.random().toString(36).slice(2)}`, time = this.now): SmsFields {
    return {
      ccode: '86',
      phone,
      time,
      randStr,
      sign: smsSign(this.settings.smsSignLabels, phone, randStr, time),
    };
  }

  outbox(): OutboxEntry[] {
    let text: string;
    try {
      text = readFileSync(this.settings.smsOutboxPath, 'utf8');
    } catch {
      return [];
    }
    return text
      .split('\n')
      .filter((line) => line !== '')
      .map((line) => JSON.parse(line) as OutboxEntry);
  }

  lastCodeFor(phone: string): string | undefined {
    return this.outbox()
      .filter((entry) => entry.phone === phone)
      .at(-1)?.code;
  }

  rowCounts(): Record<string, number> {
    const counts: Record<string, number> = {};
    for (const table of TABLES) {
      counts[table] = (this.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
    }
    return counts;
  }
}

export function decodeAnswer(response: LightMyRequestResponse): Answer {
  if (response.statusCode !== 200) throw new Error(`HTTP ${response.statusCode}: ${response.body}`);
  return decryptAnswer(response.body);
}

export function decryptAnswer(body: string): Answer {
  const plain = appResponseCipher.decrypt(body);
  if (plain === undefined) throw new Error(`answer does not decrypt: ${body}`);
  return JSON.parse(plain) as Answer;
}

export function sessionOf(answer: Answer): SessionFields {
  const data = answer.data as { userVo: { userId: number }; userTokenVo: { token: string } };
  return { token: data.userTokenVo.token, userId: String(data.userVo.userId) };
}
