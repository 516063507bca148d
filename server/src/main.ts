import { realpathSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { pathToFileURL } from 'node:url';

import type { FastifyInstance } from 'fastify';

import type { AppOptions } from './app.js';
import { buildApp } from './app.js';
import type { Settings } from './settings.js';
import { loadSettings } from './settings.js';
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

if (isEntryPoint()) {
  startServer().then(
    (server) => {
      console.log(`vorana-server listening on ${server.url}`);
      for (const signal of ['SIGINT', 'SIGTERM'] as const) {
        process.once(signal, () => {
          void server.close().finally(() => process.exit(0));
        });
      }
    },
    (error: unknown) => {
      console.error(
        `vorana-server failed to start: ${error instanceof Error ? error.message : String(error)}`,
      );
      process.exit(1);
    },
  );
}
