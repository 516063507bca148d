// `npm start`: the own server on its SQLite file under .data/, both stand-ins and the built app, on their
// development ports on loopback.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { startServer } from '../../server/src/main.js';
import { startSpeechStandin, startTranslationStandin } from '../../standins/src/main.js';
import { repoRoot } from './stack.js';
import { serveStatic } from './static_server.js';

const APP_PORT = Number(process.env.VORANA_APP_PORT ?? 8080);

async function main(): Promise<void> {
  mkdirSync(join(repoRoot, '.data'), { recursive: true });
  const translation = await startTranslationStandin();
  const speech = await startSpeechStandin();
  const server = await startServer();
  const app = await serveStatic(join(repoRoot, 'app/dist'), APP_PORT);
  console.log(`own server      ${server.url}/  (documents at ${server.url}/docs/)`);
  console.log(`translation     ${translation.url}  (local stand-in)`);
  console.log(`speech          ${speech.url}  (local stand-in)`);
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
  console.error(error);
  process.exit(1);
});
