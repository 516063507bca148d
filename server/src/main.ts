import cluster from 'node:cluster';
import { realpathSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { pathToFileURL } from 'node:url';

import type { FastifyInstance } from 'fastify';

import type { AppOptions } from './app.js';
import { buildApp } from './app.js';
import type { Settings } from './settings.js';
import { checkSettings, loadSettings } from './settings.js';
import { openStore } from './store/open_store.js';

export interface StartServerOptions extends AppOptions {
  /** Overrides laid over the settings read from `env`; `port: 0` picks a free port. */
  settings?: Partial<Settings>;
  env?: Record<string, string | undefined>;
}

export interface StartedServer {
  /** "http://127.0.0.1:8787", without a trailing slash. */
  url: string;
  host: string;
  port: number;
  app: FastifyInstance;
  close: () => Promise<void>;
}

export async function startServer(options: StartServerOptions = {}): Promise<StartedServer> {
  const settings: Settings = { ...loadSettings(options.env ?? process.env), ...options.settings };
  // Before the store is opened, so that refused settings leave nothing behind.
  checkSettings(settings, { smsSenderGiven: options.smsSender !== undefined });
  const store = options.store ?? (await openStore(settings));
  let app: FastifyInstance;
  try {
    app = buildApp(settings, { ...options, store }).app;
  } catch (error) {
    await store.close();
    throw error;
  }
  try {
    await app.listen({ host: settings.host, port: settings.port });
  } catch (error) {
    await app.close();
    throw error;
  }
  const { port } = app.server.address() as AddressInfo;
  const host = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
  return { url: `http://${host}:${port}`, host: settings.host, port, app, close: () => app.close() };
}

function isEntryPoint(): boolean {
  const entry = process.argv[1];
  return entry !== undefined && pathToFileURL(realpathSync(entry)).href === import.meta.url;
}

function message(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

interface ListeningNote {
  listening: string;
}

/** Serves in this process; under the cluster, reports the address to the primary. */
function serveHere(): void {
  startServer().then(
    (server) => {
      if (cluster.isWorker) process.send?.({ listening: server.url } satisfies ListeningNote);
      else console.log(`vorana-server listening on ${server.url}`);
      for (const signal of ['SIGINT', 'SIGTERM'] as const) {
        process.once(signal, () => {
          void server.close().finally(() => process.exit(0));
        });
      }
    },
    (error: unknown) => {
      console.error(`vorana-server failed to start: ${message(error)}`);
      process.exit(1);
    },
  );
}

// A replacement that dies before it serves waits this long, doubling up to the longest, so that a
// process that cannot start (its database away, say) is not forked again and again many times a second.
const FIRST_RESTART_DELAY_MS = 1000;
const LONGEST_RESTART_DELAY_MS = 30_000;

/** How long to wait before the next replacement after `failures` replacements in a row died at start. */
export function restartDelay(failures: number): number {
  if (failures <= 0) return 0;
  return Math.min(LONGEST_RESTART_DELAY_MS, FIRST_RESTART_DELAY_MS * 2 ** (failures - 1));
}

/**
 * Runs `count` server processes on one port through node's cluster (the primary hands each new
 * connection to the next process). A process that dies after start-up is replaced, with a growing
 * pause while the replacements die at start; if the first processes fail to start, all stop.
 */
function serveInWorkers(count: number): void {
  let started = false;
  let stopping = false;
  // Replacements in a row that died before they listened.
  let failures = 0;
  const listening = new Set<number>();
  const timers = new Set<NodeJS.Timeout>();
  const stop = (code: number) => {
    stopping = true;
    process.exitCode = code;
    for (const timer of timers) clearTimeout(timer);
    for (const worker of Object.values(cluster.workers ?? {})) worker?.process.kill('SIGTERM');
    if (Object.keys(cluster.workers ?? {}).length === 0) process.exit();
  };
  const fork = () => {
    const worker = cluster.fork();
    worker.on('message', (note: ListeningNote) => {
      if (typeof note.listening !== 'string') return;
      listening.add(worker.id);
      failures = 0;
      if (started) return;
      started = true;
      console.log(`vorana-server listening on ${note.listening} (${count} processes)`);
    });
  };
  for (let i = 0; i < count; i++) fork();
  cluster.on('exit', (worker, code, signal) => {
    const served = listening.delete(worker.id);
    if (stopping || !started) {
      if (!stopping) stop(1);
      if (Object.keys(cluster.workers ?? {}).length === 0) process.exit();
      return;
    }
    if (!served) failures++;
    const delay = restartDelay(failures);
    console.error(
      `vorana-server process ${worker.process.pid} ended (${signal ?? code}); starting another` +
        (delay > 0 ? ` in ${delay / 1000} s` : ''),
    );
    const timer = setTimeout(() => {
      timers.delete(timer);
      if (!stopping) fork();
    }, delay);
    timers.add(timer);
  });
  for (const signal of ['SIGINT', 'SIGTERM'] as const) process.once(signal, () => stop(0));
}

if (isEntryPoint()) {
  let workers = 1;
  try {
    workers = loadSettings().workers;
  } catch (error) {
    console.error(`vorana-server failed to start: ${message(error)}`);
    process.exit(1);
  }
  if (workers > 1 && cluster.isPrimary) serveInWorkers(workers);
  else serveHere();
}
