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

/**
 * Runs `count` server processes on one port through node's cluster (the primary hands each new
 * connection to the next process). A process that dies after start-up is replaced; one that fails to
 * start stops them all.
 */
function serveInWorkers(count: number): void {
  let started = false;
  let stopping = false;
  const stop = (code: number) => {
    stopping = true;
    process.exitCode = code;
    for (const worker of Object.values(cluster.workers ?? {})) worker?.process.kill('SIGTERM');
  };
  const fork = () => {
    cluster.fork().on('message', (note: ListeningNote) => {
      if (started || typeof note.listening !== 'string') return;
      started = true;
      console.log(`vorana-server listening on ${note.listening} (${count} processes)`);
    });
  };
  for (let i = 0; i < count; i++) fork();
  cluster.on('exit', (worker, code, signal) => {
    if (stopping || !started) {
      if (!stopping) stop(1);
      if (Object.keys(cluster.workers ?? {}).length === 0) process.exit();
      return;
    }
    console.error(`vorana-server process ${worker.process.pid} ended (${signal ?? code}); starting another`);
    fork();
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
