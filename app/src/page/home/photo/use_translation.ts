import { useEffect, useState } from 'react';

import {
  TranslationResultControl,
  type TranslationView,
} from '../../../control/controllers/photo/translation_result_controller';
import { BaiduTranslateService } from '../../../control/manager/baidu_translate_manager';
import type { TranslationHistoryEntry } from '../../../control/manager/translation_history_manager';
import { BaiduTranslateUtils } from '../../../control/utils/baidu_translate_utils';
import { debugLog } from '../../../control/utils/debug_log';
import type { RecognisedDish } from '../../../control/utils/dish_matcher';
import { loadingOverlay } from '../../../platform/overlay/loading_overlay';

const RETAKE_HINT = '请点击左上角返回键，返回主页重新拍照。';
const NO_CONTENT = '翻译内容错误';

export interface TranslationState {
  /** The recognised text, or what went wrong when there is no answer to show. */
  sourceText: string;
  translatedText: string;
  picture: Uint8Array | undefined;
  recognisedDishes: readonly RecognisedDish[];
  /** What the traveller can do about a refusal the service explained. */
  failureHint: string | undefined;
}

/**
 * Translates the picture at `imagePath` under the loading overlay and keeps the answer in the history;
 * with `historyEntry`, shows that past translation again without calling the service. An answer that
 * comes after the screen has gone is dropped.
 */
export function useTranslation(
  imagePath: string,
  sourceLanguage: string,
  targetLanguage: string,
  historyEntry: TranslationHistoryEntry | undefined,
): TranslationState {
  const [_sourceText, setSourceText] = useState('');
  const [_translatedText, setTranslatedText] = useState('');
  const [_picture, setPicture] = useState<Uint8Array | undefined>(undefined);
  const [_recognisedDishes, setRecognisedDishes] = useState<readonly RecognisedDish[]>([]);
  const [_networkErrorText] = useState('网络错误，请检查网络连接后重新尝试');
  const [_failureHint, setFailureHint] = useState<string | undefined>(undefined);

  useEffect(() => {
    let open = true;
    const show = (source: string, translated: string) => {
      setSourceText(source);
      setTranslatedText(translated);
    };
    const showView = (view: TranslationView) => {
      show(view.sourceText, view.translatedText);
      setPicture(view.picture);
      TranslationResultControl.recogniseDishes(view).then(
        (dishes) => {
          if (open) setRecognisedDishes(dishes);
        },
        (error: unknown) => debugLog('识别菜品失败：', error),
      );
    };
    const _showHistoryEntry = async (entry: TranslationHistoryEntry) => {
      try {
        showView(await TranslationResultControl.viewOfEntry(entry));
      } catch (error) {
        // The texts are in the record itself; only the picture is lost.
        debugLog('读取翻译记录的译图失败：', error);
        showView({ sourceText: entry.sourceText, translatedText: entry.translatedText, picture: undefined });
      }
    };
    if (historyEntry !== undefined) {
      void _showHistoryEntry(historyEntry);
      return () => {
        open = false;
      };
    }
    const _callBaiduPicTransAPI = async () => {
      const overlay = loadingOverlay.show('正在翻译中...');
      try {
        const answer = await BaiduTranslateService.translateImage(imagePath, sourceLanguage, targetLanguage);
        overlay.dismiss();
        // A screen closed before the answer drops it.
        if (!open) return;
        if (answer === undefined) show(RETAKE_HINT, RETAKE_HINT);
        else {
          setFailureHint(BaiduTranslateUtils.failureHint(answer.errorCode));
          if (answer.data === undefined) show(NO_CONTENT, NO_CONTENT);
          else {
            const view = TranslationResultControl.viewOf(answer.data);
            showView(view);
            void TranslationResultControl.keepInHistory(
              answer.data,
              view,
              imagePath,
              sourceLanguage,
              targetLanguage,
            );
          }
        }
      } catch (error) {
        overlay.dismiss();
        if (!open) return;
        const failed = `${_networkErrorText}请求失败：${String(error)}`;
        show(failed, failed);
      }
    };
    void _callBaiduPicTransAPI();
    return () => {
      open = false;
    };
  }, [imagePath, sourceLanguage, targetLanguage, _networkErrorText, historyEntry]);

  return {
    sourceText: _sourceText,
    translatedText: _translatedText,
    picture: _picture,
    recognisedDishes: _recognisedDishes,
    failureHint: _failureHint,
  };
}
