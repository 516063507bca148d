import type { LoggerMessage, Worker as OcrWorker } from 'tesseract.js';

import { type LanguageReader, type ReadingLanguage, type TextReader, TextReadingCancelled } from './types';

/** Where the reader's files are, as addresses inside the app. */
export interface TextReaderFiles {
  /** The worker script. */
  workerPath: string;
  /** The reading core's loader; its `.wasm` lies beside it, in the worker's folder. */
  corePath: string;
  /** The folder of the `<language>.traineddata` models. */
  langPath: string;
}

/**
 * The app's own reader files under `assets/ocr/` of the page's address. Only the SIMD build of the
 * LSTM-only core is shipped: the app is built for ES2022, whose engines (Chrome 94 and later) all run
 * WebAssembly SIMD (Chrome 91 and later).
 */
export function appTextReaderFiles(base: string): TextReaderFiles {
  const folder = new URL('assets/ocr/', base).href;
  return {
    workerPath: `${folder}worker.min.js`,
    corePath: `${folder}tesseract-core-simd-lstm.js`,
    langPath: folder,
  };
}

// How much of the bar each step before the reading itself takes; the reading takes the rest.
const STEPS: Readonly<Record<string, { from: number; to: number }>> = {
  'loading tesseract core': { from: 0, to: 0.08 },
  'initializing tesseract': { from: 0.08, to: 0.1 },
  'loading language traineddata': { from: 0.1, to: 0.16 },
  'initializing api': { from: 0.16, to: 0.2 },
  'recognizing text': { from: 0.2, to: 1 },
};

/** The text's lines as the reader wrote them, without the empty ones between its blocks. */
export function linesOf(text: string): string[] {
  return text
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '');
}

/**
 * Reads with tesseract.js in its own Web Worker, LSTM engine, from the app's files only: the worker is
 * started from its own address (no blob), and the model is fetched from the app and never cached
 * elsewhere, so nothing leaves the app.
 */
export function createTesseractTextReader(files: () => TextReaderFiles): TextReader {
  let current: LanguageReader | undefined;
  return {
    open: (language: ReadingLanguage) => {
      current?.close();
      let closed = false;
      let worker: Promise<OcrWorker> | undefined;
      let queue: Promise<unknown> = Promise.resolve();
      let onProgress: ((fraction: number) => void) | undefined;
      const cancels = new Set<(error: Error) => void>();

      const logger = ({ status, progress }: LoggerMessage) => {
        const step = STEPS[status];
        if (step !== undefined) onProgress?.(step.from + (step.to - step.from) * progress);
      };
      const start = async () => {
        const { createWorker, OEM, PSM } = await import('tesseract.js');
        const where = files();
        const worker = await createWorker(language, OEM.LSTM_ONLY, {
          ...where,
          workerBlobURL: false,
          cacheMethod: 'none',
          gzip: false,
          logger,
          errorHandler: () => undefined,
        });
        // The library starts with one block of text; a menu is columns, headings and prices, which
        // the page layout analysis finds, as the command-line reader does by default.
        await worker.setParameters({ tessedit_pageseg_mode: PSM.AUTO });
        return worker;
      };
      const readOnce = async (picture: Uint8Array): Promise<string[]> => {
        worker ??= start();
        const ready = await worker;
        if (closed) throw new TextReadingCancelled();
        // The bytes go to the worker as they are; it decodes the picture there.
        const { data } = await ready.recognize(
          new Blob([new Uint8Array(picture)]),
          // A photo taken a little askew is turned straight first: its lines then read whole.
          { rotateAuto: true },
          { text: true },
        );
        return linesOf(data.text);
      };

      const reader: LanguageReader = {
        language,
        read: (picture, progress) => {
          if (closed) return Promise.reject(new TextReadingCancelled());
          const run = queue.then(() =>
            new Promise<string[]>((resolve, reject) => {
              if (closed) {
                reject(new TextReadingCancelled());
                return;
              }
              onProgress = progress;
              cancels.add(reject);
              readOnce(picture).then(resolve, (error: unknown) =>
                reject(closed ? new TextReadingCancelled() : toError(error)),
              );
            }).finally(() => {
              onProgress = undefined;
            }),
          );
          queue = run.catch(() => undefined);
          return run;
        },
        close: () => {
          if (closed) return;
          closed = true;
          if (current === reader) current = undefined;
          // Terminating kills the worker's thread at once; its pending answer never comes, so the
          // reading is rejected here.
          void worker?.then((ready) => ready.terminate()).catch(() => undefined);
          for (const cancel of cancels) cancel(new TextReadingCancelled());
          cancels.clear();
        },
      };
      current = reader;
      return reader;
    },
  } satisfies TextReader;
}

function toError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}
