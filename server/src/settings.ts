import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** The repository root, so that relative defaults do not depend on the working directory. */
export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

export const MODES = ['production', 'development'] as const;
export type Mode = (typeof MODES)[number];

// The development values are published with the app's source; production must replace every one.
export const DEVELOPMENT_CIPHER = {
  requestKey: 'VoranaDevRequestKey0000000000032',
  requestIv: 'VoranaDevReqIv16',
  responseKey: 'VoranaDevResponseKey000000000032',
  responseIv: 'VoranaDevResIv16',
} as const;

export const DEVELOPMENT_SMS_SIGN_LABELS = {
  a: 'vsign=',
  b: '&vrand=',
  c: '&vsalt00=',
  d: '&vcty=',
} as const;

export const DEVELOPMENT_TTS_CREDENTIALS = {
  appkey: 'VoranaDevTtsAppKey01',
  token: 'VoranaDevTtsToken000000000000001',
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

/** The HTTP gateway that delivers SMS texts: production's sender. */
export interface SmsGatewaySettings {
  url: string;
  key: string;
}

/** Uses per hour, each counted in the store so that every server process shares it. */
export interface QuotaSettings {
  /** Per requester: an IPv4 address, or an IPv6 address's /64. */
  smsPerAddress: number;
  /** Per IPv4 /24, beside the address's own. */
  smsPerNetwork: number;
  smsPerDevice: number;
  /** All code requests together: a bound on the SMS bill when every other quota is dodged. */
  smsOverall: number;
  /** The part of `smsOverall` only devices that already have an account may use. */
  smsOverallReserved: number;
  newAccountsPerAddress: number;
  newAccountsPerNetwork: number;
  feedbackPerAddress: number;
  feedbackPerNetwork: number;
  feedbackPerSession: number;
}

export interface Settings {
  production: boolean;
  host: string;
  port: number;
  /** SQLite file path, or ":memory:"; used when no database URL is set. */
  databasePath: string;
  /** A PostgreSQL connection URL; when set, the store lives there instead of in the SQLite file. */
  databaseUrl: string | undefined;
  /** PostgreSQL connections each server process keeps open at most. */
  databasePoolSize: number;
  /** Longest a PostgreSQL statement (or a wait for its lock) may take before it fails. */
  databaseStatementTimeoutMs: number;
  /** Longest the server waits for a PostgreSQL connection: opening one, or a free one of the pool. */
  databaseConnectTimeoutMs: number;
  /** JSON-lines file the development SMS sender appends each code to. */
  smsOutboxPath: string;
  /** Without a gateway, codes go to the development outbox, which production refuses. */
  smsGateway: SmsGatewaySettings | undefined;
  cipher: CipherSettings;
  smsSignLabels: SmsSignLabels;
  supportEmail: string;
  tts: TtsSettings;
  /** Exact origins allowed by CORS; undefined means the built-in development and phone origins. */
  corsOrigins: string[] | undefined;
  /** Largest request body in bytes. */
  bodyLimit: number;
  /** Time from a request's first byte to its last header line. */
  headersTimeoutMs: number;
  /** Time after the headers for the whole body; also the longest silence while it arrives. */
  bodyTimeoutMs: number;
  /** How long an idle kept-alive connection stays open. */
  keepAliveTimeoutMs: number;
  /** Open connections one client address may hold at once. */
  connectionsPerAddress: number;
  /** Open connections of all clients together, per process; undefined: below the descriptor limit. */
  maxConnections: number | undefined;
  /** How long a new connection may stay silent before its first byte. */
  firstByteTimeoutMs: number;
  /** Longest feedback description and contact, in characters (code points). */
  feedbackMaxChars: number;
  feedbackContactMaxChars: number;
  /** Codes to one phone a day (China calendar day): from everyone together, and from one requester. */
  smsDailyCap: number;
  smsDailyCapPerRequester: number;
  /**
   * Codes a day to one phone that requesters it has never been signed in from (by device or address)
   * may have together; the rest of the phone's cap is its owner's.
   */
  smsDailyCapStrangers: number;
  /** Wrong tries at one code: by one requester, and by everyone together. */
  smsTriesPerRequester: number;
  smsTriesPerCode: number;
  quotas: QuotaSettings;
  /** Feedback older than this is purged; the privacy policy promises at most three years. */
  feedbackRetentionDays: number;
  /**
   * Addresses (or CIDR ranges) of the balancers in front of the server, whose X-Forwarded-For then
   * gives the client address; unset, the connection's own address is the client's.
   */
  trustProxy: string[] | undefined;
  smsCodeTtlSeconds: number;
  sessionDays: number;
  logLevel: string;
  /** Error lines written in a second at most; the rest are counted and left out. */
  logErrorsPerSecond: number;
  /** Server processes on the one port (node's cluster); the entry point reads it. */
  workers: number;
}

type Env = Record<string, string | undefined>;

/** Settings the server refuses to start with, each problem named. */
export class SettingsError extends Error {
  readonly problems: readonly string[];

  constructor(problems: readonly string[]) {
    super(`refusing to start:\n${problems.map((problem) => `  - ${problem}`).join('\n')}`);
    this.name = 'SettingsError';
    this.problems = problems;
  }
}

/** Reads settings from the environment, collecting every malformed value instead of stopping at the first. */
class EnvReader {
  readonly problems: string[] = [];
  private readonly _env: Env;

  constructor(env: Env) {
    this._env = env;
  }

  optional(name: string): string | undefined {
    const value = this._env[name]?.trim();
    return value !== undefined && value !== '' ? value : undefined;
  }

  given(name: string): string | undefined {
    const value = this._env[name];
    return value !== undefined && value !== '' ? value : undefined;
  }

  text(name: string, fallback: string): string {
    return this.given(name) ?? fallback;
  }

  positiveInteger(name: string, fallback: number): number {
    const raw = this.given(name);
    if (raw === undefined) return fallback;
    if (!/^\d+$/.test(raw) || Number(raw) <= 0) {
      this.problems.push(`${name} is "${raw}"; it must be a positive integer`);
      return fallback;
    }
    return Number(raw);
  }

  port(name: string, fallback: number): number {
    const raw = this.given(name);
    if (raw === undefined) return fallback;
    if (!/^\d+$/.test(raw) || Number(raw) > 65535) {
      this.problems.push(`${name} is "${raw}"; it must be a port number`);
      return fallback;
    }
    return Number(raw);
  }

  mode(): Mode | undefined {
    const raw = this._env.VORANA_MODE;
    if (raw === undefined || raw === '') {
      this.problems.push('VORANA_MODE is not set; set it to production or development');
      return undefined;
    }
    if (!(MODES as readonly string[]).includes(raw)) {
      this.problems.push(`VORANA_MODE is "${raw}"; it must be exactly production or development`);
      return undefined;
    }
    return raw as Mode;
  }

  list(name: string): string[] | undefined {
    const items = (this.given(name) ?? '')
      .split(',')
      .map((item) => item.trim())
      .filter((item) => item !== '');
    return items.length > 0 ? items : undefined;
  }

  smsGateway(): SmsGatewaySettings | undefined {
    const url = this.given('VORANA_SMS_GATEWAY_URL');
    const key = this.given('VORANA_SMS_GATEWAY_KEY');
    if (url === undefined && key === undefined) return undefined;
    if (url === undefined || key === undefined) {
      this.problems.push('VORANA_SMS_GATEWAY_URL and VORANA_SMS_GATEWAY_KEY must be set together');
      return undefined;
    }
    return { url, key };
  }
}

/**
 * A /24 holds up to 256 addresses, but a run of them is usually one operator's, one building's or one
 * rented block: by default it gets four times one address's number, so a crowd behind carrier NAT on a
 * few neighbouring addresses passes while a script spread over a block does not.
 */
const NETWORK_TIMES_ADDRESS = 4;

function quotaSettings(read: EnvReader): QuotaSettings {
  const smsPerAddress = read.positiveInteger('VORANA_QUOTA_SMS_PER_ADDRESS', 30);
  const newAccountsPerAddress = read.positiveInteger('VORANA_QUOTA_NEW_ACCOUNTS_PER_ADDRESS', 60);
  const feedbackPerAddress = read.positiveInteger('VORANA_QUOTA_FEEDBACK_PER_ADDRESS', 30);
  const smsOverall = read.positiveInteger('VORANA_QUOTA_SMS_OVERALL', 3000);
  const quotas = {
    smsPerAddress,
    smsPerNetwork: read.positiveInteger(
      'VORANA_QUOTA_SMS_PER_NETWORK',
      NETWORK_TIMES_ADDRESS * smsPerAddress,
    ),
    smsPerDevice: read.positiveInteger('VORANA_QUOTA_SMS_PER_DEVICE', 5),
    smsOverall,
    // A third of the bill's bound stays for people who already use the app, whatever strangers do.
    smsOverallReserved: read.positiveInteger('VORANA_QUOTA_SMS_OVERALL_RESERVED', Math.floor(smsOverall / 3)),
    newAccountsPerAddress,
    newAccountsPerNetwork: read.positiveInteger(
      'VORANA_QUOTA_NEW_ACCOUNTS_PER_NETWORK',
      NETWORK_TIMES_ADDRESS * newAccountsPerAddress,
    ),
    feedbackPerAddress,
    feedbackPerNetwork: read.positiveInteger(
      'VORANA_QUOTA_FEEDBACK_PER_NETWORK',
      NETWORK_TIMES_ADDRESS * feedbackPerAddress,
    ),
    feedbackPerSession: read.positiveInteger('VORANA_QUOTA_FEEDBACK_PER_SESSION', 10),
  };
  if (quotas.smsOverallReserved >= smsOverall) {
    read.problems.push('VORANA_QUOTA_SMS_OVERALL_RESERVED must be below VORANA_QUOTA_SMS_OVERALL');
  }
  return quotas;
}

/**
 * Reads every server setting from the environment; the defaults match the app's development build.
 * `VORANA_MODE` has no default: a deployment must say which it is.
 */
export function loadSettings(env: Env = process.env): Settings {
  const read = new EnvReader(env);
  const dataDir = path.join(repoRoot, '.data');
  const mode = read.mode();
  const ttsPort = read.port('VORANA_TTS_PORT', 8789);
  const cors = env.VORANA_CORS_ORIGINS;
  const settings: Settings = {
    production: mode === 'production',
    host: read.text('VORANA_HOST', '127.0.0.1'),
    port: read.port('VORANA_PORT', 8787),
    databasePath: read.text('VORANA_DB', path.join(dataDir, 'vorana.sqlite')),
    databaseUrl: read.optional('VORANA_DATABASE_URL'),
    databasePoolSize: read.positiveInteger('VORANA_DATABASE_POOL_SIZE', 10),
    // Well inside the app's 10 s wait for an answer, so that a database that is away or frozen gives
    // the app a 5000 it can show rather than a time-out; far above any statement of a healthy database.
    databaseStatementTimeoutMs: read.positiveInteger('VORANA_DATABASE_STATEMENT_TIMEOUT_MS', 5000),
    databaseConnectTimeoutMs: read.positiveInteger('VORANA_DATABASE_CONNECT_TIMEOUT_MS', 5000),
    smsOutboxPath: read.text('VORANA_SMS_OUTBOX', path.join(dataDir, 'sms_outbox.jsonl')),
    smsGateway: read.smsGateway(),
    cipher: {
      requestKey: read.text('VORANA_REQUEST_KEY', DEVELOPMENT_CIPHER.requestKey),
      requestIv: read.text('VORANA_REQUEST_IV', DEVELOPMENT_CIPHER.requestIv),
      responseKey: read.text('VORANA_RESPONSE_KEY', DEVELOPMENT_CIPHER.responseKey),
      responseIv: read.text('VORANA_RESPONSE_IV', DEVELOPMENT_CIPHER.responseIv),
    },
    smsSignLabels: {
      a: read.text('VORANA_SMS_SIGN_A', DEVELOPMENT_SMS_SIGN_LABELS.a),
      b: read.text('VORANA_SMS_SIGN_B', DEVELOPMENT_SMS_SIGN_LABELS.b),
      c: read.text('VORANA_SMS_SIGN_C', DEVELOPMENT_SMS_SIGN_LABELS.c),
      d: read.text('VORANA_SMS_SIGN_D', DEVELOPMENT_SMS_SIGN_LABELS.d),
    },
    supportEmail: read.text('VORANA_SUPPORT_EMAIL', 'kefu@zenvatro.com'),
    tts: {
      url: read.text('VORANA_TTS_URL', `http://127.0.0.1:${ttsPort}/stream/v1/tts`),
      appkey: read.text('VORANA_TTS_APPKEY', DEVELOPMENT_TTS_CREDENTIALS.appkey),
      token: read.text('VORANA_TTS_TOKEN', DEVELOPMENT_TTS_CREDENTIALS.token),
      format: read.text('VORANA_TTS_FORMAT', 'mp3'),
    },
    corsOrigins:
      cors === undefined || cors.trim() === ''
        ? undefined
        : cors
            .split(',')
            .map((origin) => origin.trim())
            .filter((origin) => origin !== ''),
    bodyLimit: read.positiveInteger('VORANA_BODY_LIMIT', 256 * 1024),
    headersTimeoutMs: read.positiveInteger('VORANA_HEADERS_TIMEOUT_MS', 15_000),
    bodyTimeoutMs: read.positiveInteger('VORANA_BODY_TIMEOUT_MS', 15_000),
    keepAliveTimeoutMs: read.positiveInteger('VORANA_KEEP_ALIVE_TIMEOUT_MS', 15_000),
    // Carrier NAT puts many phones behind one address, and each holds a connection or two; the cap is
    // there to keep one client from using up the process's file descriptors, not to ration users.
    connectionsPerAddress: read.positiveInteger('VORANA_CONNECTIONS_PER_ADDRESS', 256),
    // Unset, the process takes as many as its descriptor limit leaves room for; set, never more.
    maxConnections:
      read.given('VORANA_MAX_CONNECTIONS') === undefined
        ? undefined
        : read.positiveInteger('VORANA_MAX_CONNECTIONS', 1),
    // A phone sends its request as soon as the connection is up; a client silent for 5 s holds a
    // descriptor for nothing.
    firstByteTimeoutMs: read.positiveInteger('VORANA_FIRST_BYTE_TIMEOUT_MS', 5000),
    feedbackMaxChars: read.positiveInteger('VORANA_FEEDBACK_MAX_CHARS', 5000),
    feedbackContactMaxChars: read.positiveInteger('VORANA_FEEDBACK_CONTACT_MAX_CHARS', 200),
    // A stranger's requests reach only their own daily cap, well under the phone's.
    smsDailyCap: read.positiveInteger('VORANA_SMS_DAILY_CAP', 20),
    smsDailyCapPerRequester: read.positiveInteger('VORANA_SMS_DAILY_CAP_PER_REQUESTER', 10),
    // Strangers together can take half of a phone's codes a day, never the owner's half.
    smsDailyCapStrangers: read.positiveInteger('VORANA_SMS_DAILY_CAP_STRANGERS', 10),
    smsTriesPerRequester: read.positiveInteger('VORANA_SMS_TRIES_PER_REQUESTER', 5),
    smsTriesPerCode: read.positiveInteger('VORANA_SMS_TRIES_PER_CODE', 10),
    // Carrier NAT puts many real users behind one address, so the per-address numbers are generous:
    // they stop a script, not a crowd. The per-device numbers can be tight, one phone being one user.
    quotas: quotaSettings(read),
    feedbackRetentionDays: read.positiveInteger('VORANA_FEEDBACK_RETENTION_DAYS', 3 * 365),
    trustProxy: read.list('VORANA_TRUST_PROXY'),
    smsCodeTtlSeconds: read.positiveInteger('VORANA_SMS_CODE_TTL_SECONDS', 300),
    sessionDays: read.positiveInteger('VORANA_SESSION_DAYS', 30),
    logLevel: read.text('VORANA_LOG_LEVEL', 'info'),
    // Enough to see what fails and how; a fault that fails every request would otherwise write a stack
    // trace per request.
    logErrorsPerSecond: read.positiveInteger('VORANA_LOG_ERRORS_PER_SECOND', 20),
    workers: read.positiveInteger('VORANA_WORKERS', 1),
  };
  if (settings.smsDailyCapStrangers >= settings.smsDailyCap) {
    read.problems.push('VORANA_SMS_DAILY_CAP_STRANGERS must be below VORANA_SMS_DAILY_CAP');
  }
  if (read.problems.length > 0) throw new SettingsError(read.problems);
  return settings;
}

const CIPHER_FORMS: [keyof CipherSettings, string, number][] = [
  ['requestKey', 'VORANA_REQUEST_KEY', 32],
  ['requestIv', 'VORANA_REQUEST_IV', 16],
  ['responseKey', 'VORANA_RESPONSE_KEY', 32],
  ['responseIv', 'VORANA_RESPONSE_IV', 16],
];

/**
 * What keeps the server from starting with these settings, each named by its variable. The cipher values
 * must have the form the app's build checks, or the two sides could never agree; production refuses every
 * published development value and the development SMS outbox.
 */
export function settingsProblems(settings: Settings, options: { smsSenderGiven?: boolean } = {}): string[] {
  const problems: string[] = [];
  for (const [name, variable, length] of CIPHER_FORMS) {
    if (!new RegExp(`^[A-Za-z0-9]{${length}}$`).test(settings.cipher[name])) {
      problems.push(`${variable} must be ${length} ASCII letters or digits`);
    }
  }
  const gateway = settings.smsGateway;
  if (gateway !== undefined) {
    const protocol = URL.canParse(gateway.url) ? new URL(gateway.url).protocol : undefined;
    if (protocol !== 'https:' && protocol !== 'http:') {
      problems.push('VORANA_SMS_GATEWAY_URL must be an http or https address');
    } else if (settings.production && protocol !== 'https:') {
      // The key goes with every request.
      problems.push('VORANA_SMS_GATEWAY_URL must be an https address in production');
    }
  }
  if (!settings.production) return problems;

  const development = (variable: string) => `${variable} is the development value; production needs its own`;
  for (const [name, variable] of CIPHER_FORMS) {
    if (settings.cipher[name] === DEVELOPMENT_CIPHER[name]) problems.push(development(variable));
  }
  if (settings.tts.appkey === DEVELOPMENT_TTS_CREDENTIALS.appkey)
    problems.push(development('VORANA_TTS_APPKEY'));
  if (settings.tts.token === DEVELOPMENT_TTS_CREDENTIALS.token)
    problems.push(development('VORANA_TTS_TOKEN'));
  for (const label of ['a', 'b', 'c', 'd'] as const) {
    if (settings.smsSignLabels[label] === DEVELOPMENT_SMS_SIGN_LABELS[label]) {
      problems.push(development(`VORANA_SMS_SIGN_${label.toUpperCase()}`));
    }
  }
  if (gateway === undefined && options.smsSenderGiven !== true) {
    problems.push(
      'VORANA_SMS_GATEWAY_URL and VORANA_SMS_GATEWAY_KEY are not set; production sends codes through a gateway, not the development outbox',
    );
  }
  return problems;
}

/** Throws a SettingsError naming every problem of `settingsProblems`. */
export function checkSettings(settings: Settings, options: { smsSenderGiven?: boolean } = {}): void {
  const problems = settingsProblems(settings, options);
  if (problems.length > 0) throw new SettingsError(problems);
}
