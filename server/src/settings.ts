import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** The repository root, so that relative defaults do not depend on the working directory. */
export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

export const DEVELOPMENT_CIPHER = {
  requestKey: 'VoranaDevRequestKey0000000000032',
  requestIv: 'VoranaDevReqIv16',
  responseKey: 'VoranaDevResponseKey000000000032',
  responseIv: 'VoranaDevResIv16',
} as const;

export interface CipherSettings {
  requestKey: string;
  requestIv: string;
  responseKey: string;
  responseIv: string;
}

export interface SmsSignLabels {
  a: string;
  b: string;
  c: string;
  d: string;
}

export interface TtsSettings {
  url: string;
  appkey: string;
  token: string;
  format: string;
}

export interface Settings {
  production: boolean;
  host: string;
  port: number;
  /** SQLite file path, or ":memory:"; used when no database URL is set. */
  databasePath: string;
  /** A PostgreSQL connection URL; when set, the store lives there instead of in the SQLite file. */
  databaseUrl: string | undefined;
  /** JSON-lines file the development SMS sender appends each code to. */
  smsOutboxPath: string;
  cipher: CipherSettings;
  smsSignLabels: SmsSignLabels;
  supportEmail: string;
  tts: TtsSettings;
  /** Exact origins allowed by CORS; undefined means the built-in development and phone origins. */
  corsOrigins: string[] | undefined;
  /** Largest request body in bytes. */
  bodyLimit: number;
  smsDailyCap: number;
  smsCodeTtlSeconds: number;
  sessionDays: number;
  logLevel: string;
  /** Server processes on the one port (node's cluster); the entry point reads it. */
  workers: number;
}

type Env = Record<string, string | undefined>;

function text(env: Env, name: string, fallback: string): string {
  const value = env[name];
  return value !== undefined && value !== '' ? value : fallback;
}

function optionalText(env: Env, name: string): string | undefined {
  const value = env[name]?.trim();
  return value !== undefined && value !== '' ? value : undefined;
}

function positiveInteger(env: Env, name: string, fallback: number): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  if (!/^\d+$/.test(raw) || Number(raw) <= 0) throw new Error(`Setting ${name} must be a positive integer`);
  return Number(raw);
}

function port(env: Env, name: string, fallback: number): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  if (!/^\d+$/.test(raw) || Number(raw) > 65535) throw new Error(`Setting ${name} must be a port number`);
  return Number(raw);
}

/** Reads every server setting from the environment; the defaults match the app's development build. */
export function loadSettings(env: Env = process.env): Settings {
  const dataDir = path.join(repoRoot, '.data');
  const ttsPort = port(env, 'VORANA_TTS_PORT', 8789);
  const cors = env.VORANA_CORS_ORIGINS;
  return {
    production: env.NODE_ENV === 'production',
    host: text(env, 'VORANA_HOST', '127.0.0.1'),
    port: port(env, 'VORANA_PORT', 8787),
    databasePath: text(env, 'VORANA_DB', path.join(dataDir, 'vorana.sqlite')),
    databaseUrl: optionalText(env, 'VORANA_DATABASE_URL'),
    smsOutboxPath: text(env, 'VORANA_SMS_OUTBOX', path.join(dataDir, 'sms_outbox.jsonl')),
    cipher: {
      requestKey: text(env, 'VORANA_REQUEST_KEY', DEVELOPMENT_CIPHER.requestKey),
      requestIv: text(env, 'VORANA_REQUEST_IV', DEVELOPMENT_CIPHER.requestIv),
      responseKey: text(env, 'VORANA_RESPONSE_KEY', DEVELOPMENT_CIPHER.responseKey),
      responseIv: text(env, 'VORANA_RESPONSE_IV', DEVELOPMENT_CIPHER.responseIv),
    },
    smsSignLabels: {
      a: text(env, 'VORANA_SMS_SIGN_A', 'vsign='),
      b: text(env, 'VORANA_SMS_SIGN_B', '&vrand='),
      c: text(env, 'VORANA_SMS_SIGN_C', '&vsalt00='),
      d: text(env, 'VORANA_SMS_SIGN_D', '&vcty='),
    },
    supportEmail: text(env, 'VORANA_SUPPORT_EMAIL', 'kefu@zenvatro.com'),
    tts: {
      url: text(env, 'VORANA_TTS_URL', `http://127.0.0.1:${ttsPort}/tts/v1/synthesize`),
      appkey: text(env, 'VORANA_TTS_APPKEY', 'VoranaDevTtsAppKey01'),
      token: text(env, 'VORANA_TTS_TOKEN', 'VoranaDevTtsToken000000000000001'),
      format: text(env, 'VORANA_TTS_FORMAT', 'mp3'),
    },
    corsOrigins:
      cors === undefined || cors.trim() === ''
        ? undefined
        : cors
            .split(',')
            .map((origin) => origin.trim())
            .filter((origin) => origin !== ''),
    bodyLimit: positiveInteger(env, 'VORANA_BODY_LIMIT', 256 * 1024),
    smsDailyCap: positiveInteger(env, 'VORANA_SMS_DAILY_CAP', 10),
    smsCodeTtlSeconds: positiveInteger(env, 'VORANA_SMS_CODE_TTL_SECONDS', 300),
    sessionDays: positiveInteger(env, 'VORANA_SESSION_DAYS', 30),
    logLevel: text(env, 'VORANA_LOG_LEVEL', 'info'),
    workers: positiveInteger(env, 'VORANA_WORKERS', 1),
  };
}

/**
 * Refuses settings the server cannot run with. The cipher values must have the form the app's build
 * checks, or the two sides could never agree; in production the published development values are refused.
 */
export function checkSettings(settings: Settings): void {
  const forms: [keyof CipherSettings, number][] = [
    ['requestKey', 32],
    ['requestIv', 16],
    ['responseKey', 32],
    ['responseIv', 16],
  ];
  for (const [name, length] of forms) {
    if (!new RegExp(`^[A-Za-z0-9]{${length}}$`).test(settings.cipher[name])) {
      throw new Error(`Cipher setting ${name} must be ${length} ASCII letters or digits`);
    }
  }
  if (settings.production) {
    const reused = forms
      .map(([name]) => name)
      .filter((name) => settings.cipher[name] === DEVELOPMENT_CIPHER[name]);
    if (reused.length > 0) {
      throw new Error(
        `Refusing to start in production with the development cipher values (${reused.join(', ')})`,
      );
    }
  }
}
