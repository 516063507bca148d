import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { startServer } from '../../server/src/main.js';
import { startSpeechStandin, startTranslationStandin } from '../../standins/src/main.js';
import { serveStatic } from './static_server.js';

export const repoRoot = fileURLToPath(new URL('../..', import.meta.url));

export interface StackUrls {
  app: string;
  server: string;
  translation: string;
  speech: string;
  smsOutbox: string;
  database: string;
}

export interface Stack {
  urls: StackUrls;
  stop: () => Promise<void>;
}

/** Builds the app against the given addresses, into a folder of its own. */
export async function buildApp(outDir: string, env: Record<string, string>): Promise<void> {
  const vite = join(repoRoot, 'node_modules/vite/bin/vite.js');
  await new Promise<void>((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [vite, 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'],
      {
        cwd: join(repoRoot, 'app'),
        env: { ...process.env, ...env },
        stdio: ['ignore', 'inherit', 'inherit'],
      },
    );
    child.once('error', reject);
    child.once('exit', (code) => (code === 0 ? resolve() : reject(new Error(`app build failed (${code})`))));
  });
}

/**
 * Starts the own server on a fresh SQLite file, both stand-ins and a static host for the app, all on free
 * loopback ports, and builds the app to talk to them.
 */
export async function startStack(): Promise<Stack> {
  const work = mkdtempSync(join(tmpdir(), 'vorana-e2e-'));
  const database = join(work, 'vorana.sqlite');
  const smsOutbox = join(work, 'sms_outbox.jsonl');
  const translation = await startTranslationStandin({ port: 0 });
  const speech = await startSpeechStandin({ port: 0 });
  const server = await startServer({
    env: {
      ...process.env,
      VORANA_MODE: 'development',
      // Every journey comes from one address, most with a device of its own.
      VORANA_QUOTA_SMS_PER_ADDRESS: '100000',
      VORANA_QUOTA_SMS_PER_DEVICE: '100000',
      VORANA_QUOTA_NEW_ACCOUNTS_PER_ADDRESS: '100000',
      VORANA_QUOTA_FEEDBACK_PER_ADDRESS: '100000',
      VORANA_QUOTA_FEEDBACK_PER_SESSION: '100000',
      VORANA_PORT: '0',
      VORANA_DB: database,
      VORANA_SMS_OUTBOX: smsOutbox,
      VORANA_TTS_URL: speech.ttsUrl,
      VORANA_LOG_LEVEL: 'warn',
    },
  });
  const outDir = join(work, 'app');
  await buildApp(outDir, {
    VITE_SERVER_ROOT: `${server.url}/`,
    VITE_DOCS_ROOT: `${server.url}/docs/`,
    VITE_BAIDU_API_ROOT: translation.url,
  });
  const app = await serveStatic(outDir);
  return {
    urls: {
      app: app.url,
      server: server.url,
      translation: translation.url,
      speech: speech.url,
      smsOutbox,
      database,
    },
    stop: async () => {
      await Promise.allSettled([app.close(), server.close(), translation.close(), speech.close()]);
      rmSync(work, { recursive: true, force: true });
    },
  };
}
