// The offline reading benchmark's page module (bench/offline_reading.bench.ts): the app's own text reader and
// dish matcher, as the result screen uses them.
import { MenuControl } from '../../../app/src/control/controllers/main/menu/menu_controller';
import { DishMatcher } from '../../../app/src/control/utils/dish_matcher';
import { createFetchAssetStore } from '../../../app/src/platform/asset_store/fetch_asset_store';
import { installFacilities } from '../../../app/src/platform/platform';
import {
  appTextReaderFiles,
  createTesseractTextReader,
} from '../../../app/src/platform/text_reader/tesseract_text_reader';
import type { LanguageReader, ReadingLanguage } from '../../../app/src/platform/text_reader/types';

// The catalogues as the app reads them, from its own files.
installFacilities({ assetStore: createFetchAssetStore(new URL('/', location.href).href) });
const matcher = MenuControl.readAllCatalogues().then((catalogues) => new DishMatcher(catalogues));
const reader = createTesseractTextReader(() => appTextReaderFiles(new URL('/', location.href).href));
let open: LanguageReader | undefined;
let longTasks: number[] = [];
new PerformanceObserver((list) => {
  for (const entry of list.getEntries()) longTasks.push(entry.duration);
}).observe({ type: 'longtask' });

export const offlineReadingBench = {
  /** Reads the Base64 picture with a reader of the language, a fresh one when `fresh`. */
  read: async (language: ReadingLanguage, picture: string, fresh: boolean) => {
    const bytes = Uint8Array.from(atob(picture), (char) => char.charCodeAt(0));
    if (fresh || open?.language !== language) open = reader.open(language);
    longTasks = [];
    const started = performance.now();
    const lines = await open.read(bytes);
    const millis = performance.now() - started;
    // Long tasks are reported a little after they end.
    await new Promise((resolve) => setTimeout(resolve, 100));
    return { lines, millis, longestTask: Math.max(0, ...longTasks) };
  },
  /** The longest task the observer sees after an 80 ms busy loop: proof that it reports long tasks. */
  probeLongTasks: async () => {
    longTasks = [];
    // In a timer task of the page's own, as the reader's messages arrive.
    setTimeout(() => {
      const until = performance.now() + 80;
      while (performance.now() < until) {
        // busy on purpose
      }
    }, 0);
    await new Promise((resolve) => setTimeout(resolve, 200));
    return Math.max(0, ...longTasks);
  },
  close: () => open?.close(),
  /** The catalogue dishes named in the lines, as "country/originName". */
  match: async (lines: string[]) =>
    (await matcher).match(lines).map(({ dish }) => `${dish.country}/${dish.originName}`),
};
