import { facility } from '../../../platform/platform';
import { base64ToBytes } from '../../../platform/temp_files/base64';
import type { Result } from '../../common/result';
import { BaiduTranslateService } from '../../manager/baidu_translate_manager';
import { LanguagePairStore } from '../../manager/language_pair_store';
import {
  type TranslationHistoryEntry,
  translationHistoryManager,
  type TranslationPair,
} from '../../manager/translation_history_manager';
import type { ContentItem, TranslateData } from '../../module/baidu_translate_response_model';
import { AUTO_DETECT, BaiduTranslateUtils } from '../../utils/baidu_translate_utils';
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
  /** The menu's blocks, each source line with its translation, in the menu's order. */
  readonly pairs: readonly TranslationPair[];
  /** The source language the service found, by its sheet name, when it was asked to detect it. */
  readonly detectedLanguage?: string;
}

/** A block's rectangle, "left top width height"; none when the text is not four numbers. */
export function rectOf(
  rect: string,
): { left: number; top: number; width: number; height: number } | undefined {
  const numbers = rect.trim().split(/\s+/).map(Number);
  if (numbers.length !== 4 || numbers.some((value) => !Number.isFinite(value))) return undefined;
  const [left = 0, top = 0, width = 0, height = 0] = numbers;
  return width > 0 && height > 0 ? { left, top, width, height } : undefined;
}

/**
 * The blocks in the order a reader meets them on the menu: row by row from the top, left to right within
 * a row (two blocks share a row when each one's middle lies within the other's height, as a dish and its
 * price do). The service lists blocks in the order it found them, which is not always that. Blocks
 * without a readable place keep their order after the others.
 */
export function menuOrder(content: readonly ContentItem[]): TranslationPair[] {
  const placed = content.map((block, index) => ({ block, index, rect: rectOf(block.rect) }));
  const located = placed.filter((each) => each.rect !== undefined);
  const rows: (typeof located)[] = [];
  for (const each of [...located].sort(
    (a, b) => (a.rect?.top ?? 0) - (b.rect?.top ?? 0) || a.index - b.index,
  )) {
    const rect = each.rect;
    if (rect === undefined) continue;
    const middle = rect.top + rect.height / 2;
    const row = rows.find((candidates) =>
      candidates.every((other) => {
        const o = other.rect;
        if (o === undefined) return false;
        const otherMiddle = o.top + o.height / 2;
        return (
          middle >= o.top &&
          middle <= o.top + o.height &&
          otherMiddle >= rect.top &&
          otherMiddle <= rect.top + rect.height
        );
      }),
    );
    if (row === undefined) rows.push([each]);
    else row.push(each);
  }
  const ordered = rows.flatMap((row) =>
    row.sort((a, b) => (a.rect?.left ?? 0) - (b.rect?.left ?? 0) || a.index - b.index),
  );
  const unplaced = placed.filter((each) => each.rect === undefined);
  return [...ordered, ...unplaced]
    .filter(({ block }) => block.src.trim() !== '' || block.dst.trim() !== '')
    .map(({ block }) => ({ src: block.src, dst: block.dst, rect: block.rect }));
}

/** The first translated line of the menu itself, for the history list. */
function firstLineOf(data: TranslateData): string {
  const first = data.content.find((block) => block.dst.trim() !== '')?.dst;
  return (first ?? data.sumDst.split('\n').find((line) => line.trim() !== '') ?? '').trim();
}

/** A small JPEG of the photo for the history list. */
export async function thumbnailOf(photo: Uint8Array): Promise<Uint8Array> {
  const thumbnail = await facility('imageCompressor').thumbnail(
    new Blob([new Uint8Array(photo)], { type: 'image/jpeg' }),
    THUMBNAIL_SIDE,
  );
  return new Uint8Array(await thumbnail.arrayBuffer());
}

/** The result screen's work besides the call itself: recognising dishes and keeping the history. */
export class TranslationResultControl {
  /**
   * Sends the photo to the picture-translation service and answers what the result screen shows of its
   * translation, with the answer itself for the history.
   */
  static async translate(
    photo: Uint8Array,
    sourceLanguage: string,
    targetLanguage: string,
  ): Promise<Result<{ data: TranslateData; view: TranslationView }>> {
    const answered = await BaiduTranslateService.translatePhoto(photo, sourceLanguage, targetLanguage);
    if (!answered.ok) return answered;
    const view = TranslationResultControl.viewOf(answered.value);
    const detected =
      sourceLanguage === AUTO_DETECT ? BaiduTranslateUtils.codeToLangName(answered.value.from) : undefined;
    if (detected !== undefined) LanguagePairStore.noteDetected(detected);
    return {
      ok: true,
      value: {
        data: answered.value,
        view: detected === undefined ? view : { ...view, detectedLanguage: detected },
      },
    };
  }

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
    return { sourceText: data.sumSrc, translatedText: data.sumDst, picture, pairs: menuOrder(data.content) };
  }

  /**
   * The catalogue dishes named in any line of the two texts. The catalogues are read once per run; they
   * never change while the app runs.
   */
  static async recogniseDishes(
    view: Pick<TranslationView, 'sourceText' | 'translatedText'>,
  ): Promise<RecognisedDish[]> {
    const lines = [...view.sourceText.split('\n'), ...view.translatedText.split('\n')];
    return await (await TranslationResultControl._matcher()).match(lines);
  }

  /** For each pair, the first catalogue dish its source line or translation names; none where it names none. */
  static async recognisePairs(pairs: readonly TranslationPair[]): Promise<(RecognisedDish | undefined)[]> {
    const found = await TranslationResultControl._matcher();
    return pairs.map((pair) => found.match([pair.src, pair.dst])[0]);
  }

  private static _matcher(): Promise<DishMatcher> {
    const store = facility('assetStore');
    if (matcher?.store !== store) {
      matcher = { store, built: MenuControl.readAllCatalogues().then((all) => new DishMatcher(all)) };
    }
    return matcher.built;
  }

  /**
   * Keeps a fresh translation in the history with a thumbnail of the photo, under the language the
   * service found when it was asked to detect it, in the place of the "待翻译" entry it `replaces`.
   * Never fails, only logs.
   */
  static async keepInHistory(
    data: TranslateData,
    view: TranslationView,
    photo: Uint8Array,
    sourceLanguage: string,
    targetLanguage: string,
    replaces?: TranslationHistoryEntry,
  ): Promise<TranslationHistoryEntry | undefined> {
    try {
      return await translationHistoryManager.save({
        ...(replaces === undefined ? {} : { replaces: replaces.id }),
        sourceLanguage: view.detectedLanguage ?? sourceLanguage,
        targetLanguage,
        sourceText: view.sourceText,
        translatedText: view.translatedText,
        firstLine: firstLineOf(data),
        thumbnail: await thumbnailOf(photo),
        picture: view.picture,
        pairs: view.pairs,
      });
    } catch (error) {
      debugLog('保存翻译记录失败', error);
      return undefined;
    }
  }

  /** Keeps a photo whose translation failed, as "待翻译", so it can be sent later. Never fails, only logs. */
  static async keepPending(
    photo: Uint8Array,
    sourceLanguage: string,
    targetLanguage: string,
  ): Promise<TranslationHistoryEntry | undefined> {
    try {
      return await translationHistoryManager.save({
        sourceLanguage,
        targetLanguage,
        sourceText: '',
        translatedText: '',
        firstLine: '',
        thumbnail: await thumbnailOf(photo),
        picture: undefined,
        pendingPhoto: photo,
      });
    } catch (error) {
      debugLog('保存待翻译记录失败', error);
      return undefined;
    }
  }

  /**
   * The photo to send: the one the camera or gallery handed on in memory, or the one kept with a "待翻译"
   * entry or an offline reading.
   */
  static async photoOf(
    photo: Blob | undefined,
    entry: TranslationHistoryEntry | undefined,
  ): Promise<Uint8Array> {
    if (entry?.pending === true || entry?.offline === true) return translationHistoryManager.photo(entry);
    if (photo === undefined) throw new Error('no photo to send');
    return new Uint8Array(await photo.arrayBuffer());
  }

  /** A history entry as the result screen shows it; fails when its picture cannot be read. */
  static async viewOfEntry(entry: TranslationHistoryEntry): Promise<TranslationView> {
    const picture = await translationHistoryManager.picture(entry);
    return {
      sourceText: entry.sourceText,
      translatedText: entry.translatedText,
      picture,
      pairs: entry.pairs,
    };
  }
}
