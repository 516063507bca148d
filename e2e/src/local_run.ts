// `npm start`: the own server on its SQLite file under .data/, both stand-ins and the built app, on their
// development ports on loopback. VORANA_PORT_BASE moves all four together (the app is then built again
// against the moved addresses); the server's request log stays quiet, and each development SMS code is
// printed as one readable line.
import { closeSync, existsSync, mkdirSync, openSync, readSync, statSync, watchFile } from 'node:fs';
import { join } from 'node:path';

import { startServer } from '../../server/src/main.js';
import { startSpeechStandin, startTranslationStandin } from '../../standins/src/main.js';
import { buildApp, repoRoot } from './stack.js';
import { serveStatic } from './static_server.js';

const DEFAULT_PORTS = { server: 8787, translation: 8788, speech: 8789, app: 8080 };

function portsFromEnv(env: NodeJS.ProcessEnv): typeof DEFAULT_PORTS & { moved: boolean } {
  const base = env.VORANA_PORT_BASE;
  if (base === undefined || base === '') {
    return { ...DEFAULT_PORTS, app: Number(env.VORANA_APP_PORT ?? DEFAULT_PORTS.app), moved: false };
  }
  const first = Number(base);
  if (!/^\d+$/.test(base) || first < 1024 || first > 65532)
    throw new Error(`VORANA_PORT_BASE must be a port from 1024 to 65532, not "${base}"`);
  return { server: first, translation: first + 1, speech: first + 2, app: first + 3, moved: true };
}

/** Prints each code the development SMS sender writes to its outbox, as it arrives. */
function followSmsOutbox(path: string): void {
  let offset = existsSync(path) ? statSync(path).size : 0;
  let rest = '';
  watchFile(path, { interval: 500 }, (current) => {
    if (current.size < offset) offset = 0;
    if (current.size === offset) return;
    const fd = openSync(path, 'r');
    const chunk = Buffer.alloc(current.size - offset);
    readSync(fd, chunk, 0, chunk.length, offset);
    closeSync(fd);
    offset = current.size;
    const lines = (rest + chunk.toString('utf8')).split('\n');
    rest = lines.pop() ?? '';
    for (const line of lines) {
      try {
        const entry = JSON.parse(line) as { phone?: string; code?: string };
        console.log(`SMS code for ${entry.phone ?? '?'}: ${entry.code ?? '?'}`);
      } catch {
        // A line still being written; the next change reads it whole.
      }
    }
  });
}

async function main(): Promise<void> {
  const dataDir = join(repoRoot, '.data');
  mkdirSync(dataDir, { recursive: true });
  const ports = portsFromEnv(process.env);
  // Without a base, each port keeps its own setting (VORANA_PORT, VORANA_BAIDU_PORT, VORANA_TTS_PORT).
  const translation = await startTranslationStandin(ports.moved ? { port: ports.translation } : {});
  const speech = await startSpeechStandin(ports.moved ? { port: ports.speech } : {});
  const smsOutbox = process.env.VORANA_SMS_OUTBOX ?? join(dataDir, 'sms_outbox.jsonl');
  const server = await startServer({
    env: {
      VORANA_LOG_LEVEL: 'warn',
      ...process.env,
      ...(ports.moved ? { VORANA_PORT: String(ports.server) } : {}),
      VORANA_TTS_URL: speech.ttsUrl,
      VORANA_SMS_OUTBOX: smsOutbox,
      VORANA_MODE: 'development',
    },
  });
  let appDir = join(repoRoot, 'app/dist');
  if (ports.moved) {
    appDir = join(dataDir, `app-${ports.server}`);
    console.log(`building the app against ${server.url} ...`);
    await buildApp(appDir, {
      VITE_SERVER_ROOT: `${server.url}/`,
      VITE_DOCS_ROOT: `${server.url}/docs/`,
      VITE_BAIDU_API_ROOT: translation.url,
    });
  }
  const app = await serveStatic(appDir, ports.app);
  followSmsOutbox(smsOutbox);
  console.log(`own server      ${server.url}/  (documents at ${server.url}/docs/)`);
  console.log(`translation     ${translation.url}  (local stand-in, answers sample menus)`);
  console.log(`speech          ${speech.url}  (local stand-in, speaks through espeak-ng or a tone)`);
  console.log(`SMS codes       written to ${smsOutbox} and printed here`);
  console.log('');
  console.log(`Vorana is running. Open ${app.url} in a phone-sized browser window (390 x 844).`);
  console.log('Press Ctrl+C to stop.');
  const stop = () => {
    void Promise.allSettled([app.close(), server.close(), translation.close(), speech.close()]).then(() =>
      process.exit(0),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
