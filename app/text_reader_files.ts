import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

import type { Plugin } from 'vite';

const require = createRequire(import.meta.url);

// The worker script and the LSTM-only SIMD build of the reading core, taken from
// the installed packages, so they always match the tesseract.js the app is built with. The models sit in
// public/assets/ocr/ beside them.
const FOLDER = 'assets/ocr/';

function readerFiles(): Map<string, string> {
  const worker = dirname(require.resolve('tesseract.js/dist/worker.min.js'));
  const core = dirname(require.resolve('tesseract.js-core/package.json'));
  return new Map([
    ['worker.min.js', join(worker, 'worker.min.js')],
    ['tesseract-core-simd-lstm.js', join(core, 'tesseract-core-simd-lstm.js')],
    ['tesseract-core-simd-lstm.wasm', join(core, 'tesseract-core-simd-lstm.wasm')],
    ['tesseract.js-LICENSE.md', join(worker, '..', 'LICENSE.md')],
    ['tesseract.js-core-LICENSE', join(core, 'LICENSE')],
  ]);
}

/** Serves the text reader's worker and core under assets/ocr/ in development and writes them into the build. */
export function textReaderFiles(): Plugin {
  const files = readerFiles();
  return {
    name: 'vorana-text-reader-files',
    configureServer(server) {
      server.middlewares.use((request, response, next) => {
        const path = new URL(request.url ?? '/', 'http://x').pathname;
        const name = path.startsWith(`/${FOLDER}`) ? path.slice(FOLDER.length + 1) : undefined;
        const file = name === undefined ? undefined : files.get(name);
        if (file === undefined) return next();
        response.setHeader(
          'Content-Type',
          file.endsWith('.wasm') ? 'application/wasm' : 'text/javascript; charset=utf-8',
        );
        response.end(readFileSync(file));
      });
    },
    generateBundle() {
      for (const [name, file] of files) {
        this.emitFile({ type: 'asset', fileName: `${FOLDER}${name}`, source: readFileSync(file) });
      }
    },
  };
}
