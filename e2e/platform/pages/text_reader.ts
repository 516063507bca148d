import {
  appTextReaderFiles,
  createTesseractTextReader,
} from '../../../app/src/platform/text_reader/tesseract_text_reader';
import type { LanguageReader, ReadingLanguage } from '../../../app/src/platform/text_reader/types';

export interface TextReaderHarness {
  /** Where the app's reader takes its files from on this page. */
  files(): { workerPath: string; corePath: string; langPath: string };
  /** Reads the Base64 picture; answers the lines, the progress seen, and the milliseconds taken. */
  read(
    language: ReadingLanguage,
    picture: string,
  ): Promise<{ lines: string[]; progress: number[]; millis: number }>;
  /** Starts a reading and closes the reader after `afterMillis`; answers how the reading ended. */
  readAndClose(language: ReadingLanguage, picture: string, afterMillis: number): Promise<string>;
  /** Opens readers for two languages in turn; answers whether the first one's reading was cancelled. */
  openTwo(first: ReadingLanguage, second: ReadingLanguage, picture: string): Promise<string>;
}

declare global {
  interface Window {
    textReader: TextReaderHarness;
  }
}

const files = () => appTextReaderFiles(new URL('/', location.href).href);
const reader = createTesseractTextReader(files);
const bytes = (base64: string) => Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
let open: LanguageReader | undefined;

const outcome = (reading: Promise<string[]>) =>
  reading.then(
    (lines) => `read ${lines.length} lines`,
    (error: unknown) => (error instanceof Error ? error.name : String(error)),
  );

window.textReader = {
  files,
  read: async (language, picture) => {
    if (open?.language !== language) open = reader.open(language);
    const progress: number[] = [];
    const started = performance.now();
    const lines = await open.read(bytes(picture), (fraction) => progress.push(fraction));
    return { lines, progress, millis: performance.now() - started };
  },
  readAndClose: async (language, picture, afterMillis) => {
    const mine = reader.open(language);
    open = undefined;
    const ended = outcome(mine.read(bytes(picture)));
    setTimeout(() => mine.close(), afterMillis);
    return ended;
  },
  openTwo: async (first, second, picture) => {
    const reading = outcome(reader.open(first).read(bytes(picture)));
    open = reader.open(second);
    return reading;
  },
};
document.body.dataset.ready = 'yes';
