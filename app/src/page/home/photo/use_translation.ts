import { useCallback, useEffect, useRef, useState } from 'react';

import type { Problem } from '../../../control/common/result';
import {
  TranslationResultControl,
  type TranslationView,
} from '../../../control/controllers/photo/translation_result_controller';
import type { TranslationHistoryEntry } from '../../../control/manager/translation_history_manager';
import { debugLog } from '../../../control/utils/debug_log';
import type { RecognisedDish } from '../../../control/utils/dish_matcher';
import { loadingOverlay } from '../../../platform/overlay/loading_overlay';
import { worthSendingAgain } from './translation_failure';

export type TranslationPhase = 'waiting' | 'answered' | 'failed';

export interface TranslationState {
  phase: TranslationPhase;
  /** What there is to show of the translation; none while waiting or after a failure. */
  view: TranslationView | undefined;
  /** What went wrong, once the translation failed. */
  problem: Problem | undefined;
  /** The photo being translated, for the screen and for any other reader of it; none for a past translation. */
  photo: Blob | undefined;
  /** The "待翻译" entry that keeps the photo while it is not translated. */
  pendingEntry: TranslationHistoryEntry | undefined;
  recognisedDishes: readonly RecognisedDish[];
  /** For each of `view.pairs`, the catalogue dish it names. */
  pairDishes: readonly (RecognisedDish | undefined)[];
  /** The photo's bytes once read, for the phone's own reading of it. */
  photoBytes: Uint8Array | undefined;
  /** Sends the same photo again; ignored while a translation is under way. */
  retry: () => void;
  /** An entry that a translation answered from now on takes the place of in the history (an offline reading of the photo). */
  answerReplaces: (entry: TranslationHistoryEntry | undefined) => void;
}

/**
 * Translates the compressed `photo`, held in memory, under the loading overlay and keeps the answer in the history;
 * a failure keeps the photo there as "待翻译" and can be retried with the same photo. With a
 * `historyEntry`, shows that past translation again without the network, or sends a "待翻译" entry's photo.
 * Without `sendAtOnce`, and for an offline reading from the history, the photo is only read, and goes to
 * the cloud on `retry`. An answer that comes after the screen has gone is dropped.
 */
export function useTranslation(
  given: Blob | undefined,
  sourceLanguage: string,
  targetLanguage: string,
  historyEntry: TranslationHistoryEntry | undefined,
  sendAtOnce = true,
): TranslationState {
  const pastTranslation = historyEntry !== undefined && !historyEntry.pending && !historyEntry.offline;
  const [phase, setPhase] = useState<TranslationPhase>(pastTranslation ? 'answered' : 'waiting');
  const [view, setView] = useState<TranslationView | undefined>(undefined);
  const [problem, setProblem] = useState<Problem | undefined>(undefined);
  const [photo, setPhoto] = useState<Blob | undefined>(historyEntry === undefined ? given : undefined);
  const [photoData, setPhotoData] = useState<Uint8Array | undefined>(undefined);
  const [pendingEntry, setPendingEntry] = useState<TranslationHistoryEntry | undefined>(
    historyEntry?.pending === true ? historyEntry : undefined,
  );
  const [recognisedDishes, setRecognisedDishes] = useState<readonly RecognisedDish[]>([]);
  const [pairDishes, setPairDishes] = useState<readonly (RecognisedDish | undefined)[]>([]);
  const open = useRef(true);
  const running = useRef(false);
  const photoBytes = useRef<Uint8Array | undefined>(undefined);
  const pending = useRef(pendingEntry);

  const showView = useCallback((shown: TranslationView) => {
    setView(shown);
    setPhase('answered');
    TranslationResultControl.recogniseDishes(shown).then(
      (dishes) => {
        if (open.current) setRecognisedDishes(dishes);
      },
      (error: unknown) => debugLog('识别菜品失败：', error),
    );
    TranslationResultControl.recognisePairs(shown.pairs).then(
      (dishes) => {
        if (open.current) setPairDishes(dishes);
      },
      (error: unknown) => debugLog('识别菜品失败：', error),
    );
  }, []);

  const _callBaiduPicTransAPI = useCallback(async () => {
    if (running.current) return;
    running.current = true;
    setPhase('waiting');
    setProblem(undefined);
    const overlay = loadingOverlay.show('正在翻译中...');
    try {
      if (photoBytes.current === undefined) {
        try {
          const bytes = await TranslationResultControl.photoOf(given, historyEntry);
          photoBytes.current = bytes;
          if (open.current) {
            if (historyEntry !== undefined)
              setPhoto(new Blob([new Uint8Array(bytes)], { type: 'image/jpeg' }));
            setPhotoData(bytes);
          }
        } catch (error) {
          debugLog('读取待翻译照片失败：', error);
          if (open.current) {
            setProblem({ kind: 'unreadable', reason: '照片无法读取，请重新拍照' });
            setPhase('failed');
          }
          return;
        }
      }
      const bytes = photoBytes.current;
      const answer = await TranslationResultControl.translate(bytes, sourceLanguage, targetLanguage);
      // A screen closed before the answer drops it.
      if (!open.current) return;
      if (answer.ok) {
        showView(answer.value.view);
        const replaced = pending.current;
        pending.current = undefined;
        setPendingEntry(undefined);
        void TranslationResultControl.keepInHistory(
          answer.value.data,
          answer.value.view,
          bytes,
          sourceLanguage,
          targetLanguage,
          replaced,
        );
        return;
      }
      setProblem(answer.problem);
      setPhase('failed');
      if (pending.current === undefined && worthSendingAgain(answer.problem)) {
        const kept = await TranslationResultControl.keepPending(bytes, sourceLanguage, targetLanguage);
        pending.current = kept;
        if (open.current) setPendingEntry(kept);
      }
    } finally {
      overlay.dismiss();
      running.current = false;
    }
  }, [given, sourceLanguage, targetLanguage, historyEntry, showView]);

  useEffect(() => {
    open.current = true;
    if (!sendAtOnce || historyEntry?.offline === true) {
      TranslationResultControl.photoOf(given, historyEntry).then(
        (bytes) => {
          if (!open.current || photoBytes.current !== undefined) return;
          photoBytes.current = bytes;
          if (historyEntry !== undefined) setPhoto(new Blob([new Uint8Array(bytes)], { type: 'image/jpeg' }));
          setPhotoData(bytes);
        },
        (error: unknown) => debugLog('读取照片失败：', error),
      );
    } else if (historyEntry !== undefined && !historyEntry.pending) {
      TranslationResultControl.viewOfEntry(historyEntry).then(
        (shown) => {
          if (open.current) showView(shown);
        },
        (error: unknown) => {
          // The texts are in the record itself; only the picture is lost.
          debugLog('读取翻译记录的译图失败：', error);
          if (open.current) {
            showView({
              sourceText: historyEntry.sourceText,
              translatedText: historyEntry.translatedText,
              picture: undefined,
              pairs: historyEntry.pairs,
            });
          }
        },
      );
    } else {
      void _callBaiduPicTransAPI();
    }
    return () => {
      open.current = false;
    };
  }, [historyEntry, showView, _callBaiduPicTransAPI, sendAtOnce, given]);

  return {
    phase,
    view,
    problem,
    photo,
    pendingEntry,
    recognisedDishes,
    pairDishes,
    photoBytes: photoData,
    retry: () => void _callBaiduPicTransAPI(),
    answerReplaces: (entry) => {
      pending.current = entry;
    },
  };
}
