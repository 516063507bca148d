import { facility } from '../../../platform/platform';
import { base64ToBytes } from '../../../platform/temp_files/base64';
import {
  type TranslationHistoryEntry,
  TranslationHistoryManager,
} from '../../manager/translation_history_manager';
import type { TranslateData } from '../../module/baidu_translate_response_model';
import { debugLog } from '../../utils/debug_log';
import { DishMatcher, type RecognisedDish } from '../../utils/dish_matcher';
import { MenuControl } from '../main/menu/menu_controller';

/** Shorter side of a history thumbnail: a 56-point square at three device pixels per point. */
const THUMBNAIL_SIDE = 168;

// Built once per asset store, which is once per run outside tests.
let matcher: { store: unknown; built: Promise<DishMatcher> } | undefined;

/** What the result screen shows of one translation, fresh or from the history. */
export interface TranslationView {
  readonly sourceText: string;
  readonly translatedText: string;
  /** The translated picture as JPEG bytes; none when the answer had none. */
  readonly picture: Uint8Array | undefined;
}

/** The first translated line of the menu itself, for the history list. */
function firstLineOf(data: TranslateData): string {
  const first = data.content.find((block) => block.dst.trim() !== '')?.dst;
  return (first ?? data.sumDst.split('\n').find((line) => line.trim() !== '') ?? '').trim();
}

/** The result screen's work besides the call itself: recognising dishes and keeping the history. */
export class TranslationResultControl {
  /** The answer's texts and translated picture; a picture that is not Base64 counts as none. */
  static viewOf(data: TranslateData): TranslationView {
    let picture: Uint8Array | undefined;
    if (data.pasteImg !== '') {
      try {
        picture = base64ToBytes(data.pasteImg);
      } catch (error) {
        debugLog('译图无法解码', error);
      }
    }
    return { sourceText: data.sumSrc, translatedText: data.sumDst, picture };
  }

  /**
   * The catalogue dishes named in any line of the two texts. The catalogues are read once per run; they
   * never change while the app runs.
   */
  static async recogniseDishes(
    view: Pick<TranslationView, 'sourceText' | 'translatedText'>,
  ): Promise<RecognisedDish[]> {
    const store = facility('assetStore');
    if (matcher?.store !== store) {
      matcher = { store, built: MenuControl.readAllCatalogues().then((all) => new DishMatcher(all)) };
    }
    const lines = [...view.sourceText.split('\n'), ...view.translatedText.split('\n')];
    return (await matcher.built).match(lines);
  }

  /** Keeps a fresh translation in the history with a thumbnail of the photo; never fails, only logs. */
  static async keepInHistory(
    data: TranslateData,
    view: TranslationView,
    photoPath: string,
    sourceLanguage: string,
    targetLanguage: string,
  ): Promise<TranslationHistoryEntry | undefined> {
    try {
      const photo = await (await facility('tempFiles').open()).readBytes(photoPath);
      const thumbnail = await facility('imageCompressor').thumbnail(
        new Blob([new Uint8Array(photo)], { type: 'image/jpeg' }),
        THUMBNAIL_SIDE,
      );
      return await TranslationHistoryManager.instance.save({
        sourceLanguage,
        targetLanguage,
        sourceText: view.sourceText,
        translatedText: view.translatedText,
        firstLine: firstLineOf(data),
        thumbnail: new Uint8Array(await thumbnail.arrayBuffer()),
        picture: view.picture,
      });
    } catch (error) {
      debugLog('保存翻译记录失败', error);
      return undefined;
    }
  }

  /** A history entry as the result screen shows it; fails when its picture cannot be read. */
  static async viewOfEntry(entry: TranslationHistoryEntry): Promise<TranslationView> {
    const picture = await TranslationHistoryManager.instance.picture(entry);
    return { sourceText: entry.sourceText, translatedText: entry.translatedText, picture };
  }
}
