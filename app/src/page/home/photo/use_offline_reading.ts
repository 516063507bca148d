import { useCallback, useEffect, useRef, useState } from 'react';

import type { Problem } from '../../../control/common/result';
import {
  type OfflineReading,
  OfflineReadingControl,
} from '../../../control/controllers/photo/offline_reading_controller';
import { facility } from '../../../platform/platform';
import type { LanguageReader } from '../../../platform/text_reader/types';

/** Where the phone's own reading of the photo stands. */
export type OfflineReadingState =
  | { readonly phase: 'idle' }
  /** The source language is not one the phone reads by itself. */
  | { readonly phase: 'unsupported'; readonly sourceLanguage: string }
  /** `percent` from 0 to 100. */
  | { readonly phase: 'reading'; readonly percent: number }
  | { readonly phase: 'read'; readonly reading: OfflineReading }
  | { readonly phase: 'failed'; readonly problem: Problem };

const IDLE: OfflineReadingState = { phase: 'idle' };

export interface OfflineReadingSession {
  readonly state: OfflineReadingState;
  /**
   * Reads the photo (JPEG bytes) on the phone, in the model of the source language; a reading started
   * before is dropped. `onRead` hears the reading once it is done, unless the screen has gone or a newer
   * one began.
   */
  start(photo: Uint8Array, onRead?: (reading: OfflineReading) => void): void;
}

/**
 * The phone's own reading of the result screen's photo. The reader's worker lives as long as the screen
 * does: leaving the screen (the back gesture) ends it, also mid-reading, and a reading that ends after
 * that changes nothing.
 */
export function useOfflineReading(sourceLanguage: string): OfflineReadingSession {
  const [state, setState] = useState<OfflineReadingState>(IDLE);
  // The open reader, and the number of the newest reading: -1 once the screen has gone.
  const session = useRef<{ reader: LanguageReader | undefined; latest: number }>({
    reader: undefined,
    latest: 0,
  });

  useEffect(() => {
    const current = session.current;
    current.latest = 0;
    return () => {
      current.latest = -1;
      current.reader?.close();
      current.reader = undefined;
    };
  }, []);

  const start = useCallback(
    (photo: Uint8Array, onRead?: (reading: OfflineReading) => void) => {
      const current = session.current;
      if (current.latest < 0) return;
      const language = OfflineReadingControl.readingLanguageOf(sourceLanguage);
      if (language === undefined) {
        setState({ phase: 'unsupported', sourceLanguage });
        return;
      }
      if (current.reader?.language !== language) {
        current.reader?.close();
        current.reader = facility('textReader').open(language);
      }
      current.latest += 1;
      const mine = current.latest;
      const wanted = () => current.latest === mine;
      let shown = 0;
      setState({ phase: 'reading', percent: 0 });
      void OfflineReadingControl.read(current.reader, photo, (fraction) => {
        // Drawn again only when the whole percent changes: the reader reports far more often.
        const percent = Math.floor(fraction * 100);
        if (!wanted() || percent === shown) return;
        shown = percent;
        setState({ phase: 'reading', percent });
      }).then((answer) => {
        if (!wanted()) return;
        if (answer.ok) {
          setState({ phase: 'read', reading: answer.value });
          onRead?.(answer.value);
        } else setState({ phase: 'failed', problem: answer.problem });
      });
    },
    [sourceLanguage],
  );

  return { state, start };
}
