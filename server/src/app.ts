import cors from '@fastify/cors';
import type { FastifyError, FastifyInstance, FastifyReply } from 'fastify';
import Fastify from 'fastify';

import { Accounts } from './accounts/accounts.js';
import { BODY_TOO_LARGE_MESSAGE, Failure, failure } from './envelope/answers.js';
import { makeEnvelopeCiphers } from './envelope/cipher.js';
import { addFormParsers, sendAnswer } from './envelope/envelope.js';
import {
  capConnections,
  connectionLimit,
  connectionTimeouts,
  descriptorLimit,
} from './limits/connections.js';
import { loggingOptions } from './logging.js';
import { registerAccountRoutes } from './routes/account_routes.js';
import { registerAppRoutes } from './routes/app_routes.js';
import { registerBenchRoute } from './routes/bench_routes.js';
import { registerDocRoutes } from './routes/doc_routes.js';
import type { Settings } from './settings.js';
import { checkSettings } from './settings.js';
import { SmsCodes } from './sms/sms_codes.js';
import type { SmsSender } from './sms/sms_sender.js';
import { DevelopmentSmsSender, HttpSmsGateway } from './sms/sms_sender.js';
import { openSqliteStore } from './store/open_store.js';
import type { Store } from './store/store.js';
import type { Clock } from './time.js';
import { systemClock } from './time.js';

export interface AppOptions {
  /** Defaults to the system clock. */
  now?: Clock;
  /** Defaults to the gateway of the settings, or else the development outbox, which production refuses. */
  smsSender?: SmsSender;
  /** Registers the benchmark's fixed-answer route, answering this text. */
  benchFixedAnswer?: string;
  /** An opened store, which the server closes when it closes; defaults to the SQLite file of the settings. */
  store?: Store;
  /** Where log lines go instead of standard output, for tests. */
  logStream?: NodeJS.WritableStream;
}

export interface App {
  app: FastifyInstance;
  store: Store;
  /** What the hourly purge does, for tests. */
  purge: () => Promise<void>;
}

const PURGE_EVERY_MS = 60 * 60 * 1000;
// Quota windows are an hour and a China day long; two days covers both.
const QUOTA_WINDOWS_KEPT_MS = 2 * 24 * 60 * 60 * 1000;
// A phone's owner who has not signed in from a device or network for this long is a stranger there again.
const KNOWN_REQUESTERS_KEPT_MS = 90 * 24 * 60 * 60 * 1000;

/**
 * Purges expired feedback, quota windows and sessions now and then every hour, in every process: the deletes
 * are the same whoever runs them. Stops when the server closes.
 */
function schedulePurge(
  app: FastifyInstance,
  store: Store,
  settings: Settings,
  now: Clock,
): () => Promise<void> {
  const purge = () => {
    const at = now();
    return store.purge({
      feedback: at - settings.feedbackRetentionDays * 24 * 60 * 60 * 1000,
      quotaWindows: at - QUOTA_WINDOWS_KEPT_MS,
      sessions: at,
      knownRequesters: at - KNOWN_REQUESTERS_KEPT_MS,
    });
  };
  const run = () => {
    purge().catch((error: unknown) => app.log.error({ err: error }, 'purge of expired records failed'));
  };
  const timer = setInterval(run, PURGE_EVERY_MS);
  timer.unref();
  app.addHook('onReady', () => {
    run();
  });
  app.addHook('onClose', () => {
    clearInterval(timer);
  });
  return purge;
}

const PHONE_ORIGINS = ['https://localhost', 'capacitor://localhost'];
const LOOPBACK_ORIGIN = /^http:\/\/(?:127\.0\.0\.1|localhost|\[::1\])(?::\d{1,5})?$/;

/** The configured origins exactly; without a list, the phone's WebView origins and, in development, any loopback page. */
export function corsOriginAllowed(settings: Settings, origin: string): boolean {
  if (settings.corsOrigins !== undefined) return settings.corsOrigins.includes(origin);
  return PHONE_ORIGINS.includes(origin) || (!settings.production && LOOPBACK_ORIGIN.test(origin));
}

/**
 * The pages that may show the documents in a frame: the same origins as CORS, so the app's document screen
 * can and another site cannot.
 */
export function frameAncestors(settings: Settings): string {
  const origins =
    settings.corsOrigins ??
    (settings.production ? PHONE_ORIGINS : [...PHONE_ORIGINS, 'http://127.0.0.1:*', 'http://localhost:*']);
  return ["'self'", ...origins].join(' ');
}

/** Builds the server on its store; closing the server closes the store. */
export function buildApp(settings: Settings, options: AppOptions = {}): App {
  checkSettings(settings, { smsSenderGiven: options.smsSender !== undefined });
  const now = options.now ?? systemClock;
  const app = Fastify({
    ...loggingOptions(settings, options.logStream),
    // A URL that is not even well-formed gets a plain 400 that names nothing of the framework.
    frameworkErrors: (_error, _request, reply: FastifyReply) => {
      void reply.code(400).type('text/plain; charset=utf-8').send('Bad Request');
    },
    bodyLimit: settings.bodyLimit,
    ...(settings.trustProxy === undefined ? {} : { trustProxy: settings.trustProxy }),
    ...connectionTimeouts(settings),
  });
  capConnections(app.server, {
    perAddress: settings.connectionsPerAddress,
    overall: connectionLimit(settings.maxConnections, descriptorLimit()),
    firstByteTimeoutMs: Math.min(settings.firstByteTimeoutMs, settings.headersTimeoutMs),
  });
  if (options.store === undefined && settings.databaseUrl !== undefined) {
    throw new Error(
      'A PostgreSQL store opens asynchronously: open it with openStore and pass it as the store',
    );
  }
  const store = options.store ?? openSqliteStore(settings.databasePath);
  const purge = schedulePurge(app, store, settings, now);
  app.addHook('onClose', () => store.close());

  const ciphers = makeEnvelopeCiphers(settings.cipher);
  const accounts = new Accounts(store, now, settings.sessionDays, settings.quotas);
  const smsSender =
    options.smsSender ??
    (settings.smsGateway !== undefined
      ? new HttpSmsGateway(settings.smsGateway)
      : new DevelopmentSmsSender(settings.smsOutboxPath, app.log));
  const smsCodes = new SmsCodes(
    store,
    now,
    {
      signLabels: settings.smsSignLabels,
      dailyCap: settings.smsDailyCap,
      dailyCapPerRequester: settings.smsDailyCapPerRequester,
      dailyCapStrangers: settings.smsDailyCapStrangers,
      triesPerRequester: settings.smsTriesPerRequester,
      triesPerCode: settings.smsTriesPerCode,
      codeTtlSeconds: settings.smsCodeTtlSeconds,
      quotas: settings.quotas,
    },
    smsSender,
    accounts,
  );

  void app.register(cors, {
    origin: (origin, callback) => callback(null, origin !== undefined && corsOriginAllowed(settings, origin)),
    methods: ['GET', 'POST'],
  });
  addFormParsers(app);

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error.statusCode === 413) {
      return reply.code(413).type('text/plain; charset=utf-8').send(BODY_TOO_LARGE_MESSAGE);
    }
    const status = error.statusCode ?? 500;
    if (request.routeOptions.config.envelope === true) {
      if (status >= 500) request.log.error({ err: error }, 'request failed');
      return sendAnswer(ciphers, reply, failure(status < 500 ? Failure.malformedEnvelope : Failure.internal));
    }
    if (status >= 500) request.log.error({ err: error }, 'request failed');
    return reply
      .code(status)
      .type('text/plain; charset=utf-8')
      .send(status < 500 ? error.message : 'Internal Server Error');
  });

  registerAccountRoutes(app, { ciphers, accounts, smsCodes });
  registerAppRoutes(app, { settings, ciphers, accounts, store, now });
  registerDocRoutes(app, frameAncestors(settings));
  if (options.benchFixedAnswer !== undefined) registerBenchRoute(app, options.benchFixedAnswer);
  return { app, store, purge };
}
