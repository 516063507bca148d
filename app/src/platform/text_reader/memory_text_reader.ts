import { type LanguageReader, type ReadingLanguage, type TextReader, TextReadingCancelled } from './types';

interface PendingReading {
  readonly picture: Uint8Array;
  readonly onProgress: ((fraction: number) => void) | undefined;
  readonly resolve: (lines: string[]) => void;
  readonly reject: (error: Error) => void;
}

export interface MemoryTextReader extends TextReader {
  /** The lines every reading answers, unless `hold` keeps the readings waiting. */
  lines: string[];
  /** A failure every reading answers instead, when set. */
  failure: Error | undefined;
  /** While true, readings wait until the test settles them with `finish` or `fail`. */
  hold: boolean;
  /** Readings waiting while `hold` is set, oldest first. */
  readonly pending: PendingReading[];
  /** The languages opened, in order. */
  readonly opened: ReadingLanguage[];
  /** How many readers are open now (the real one keeps at most one). */
  openCount: number;
  /** Reports progress to the oldest waiting reading. */
  progress(fraction: number): void;
  /** Answers the oldest waiting reading with these lines. */
  finish(lines: string[]): void;
}

/** Test double: answers scripted lines, can hold readings to show progress and cancelling. */
export function createMemoryTextReader(): MemoryTextReader {
  let current: { close(): void } | undefined;
  const double: MemoryTextReader = {
    lines: [],
    failure: undefined,
    hold: false,
    pending: [],
    opened: [],
    openCount: 0,
    progress: (fraction) => double.pending[0]?.onProgress?.(fraction),
    finish: (lines) => double.pending.shift()?.resolve(lines),
    open: (language) => {
      current?.close();
      double.opened.push(language);
      double.openCount += 1;
      let closed = false;
      const mine: PendingReading[] = [];
      const reader: LanguageReader = {
        language,
        read: (picture, onProgress) => {
          if (closed) return Promise.reject(new TextReadingCancelled());
          if (double.failure !== undefined) return Promise.reject(double.failure);
          if (!double.hold) {
            onProgress?.(1);
            return Promise.resolve([...double.lines]);
          }
          return new Promise<string[]>((resolve, reject) => {
            const pending = { picture, onProgress, resolve, reject };
            mine.push(pending);
            double.pending.push(pending);
          });
        },
        close: () => {
          if (closed) return;
          closed = true;
          double.openCount -= 1;
          if (current === reader) current = undefined;
          for (const pending of mine) {
            const at = double.pending.indexOf(pending);
            if (at >= 0) double.pending.splice(at, 1);
            pending.reject(new TextReadingCancelled());
          }
        },
      };
      current = reader;
      return reader;
    },
  };
  return double;
}
