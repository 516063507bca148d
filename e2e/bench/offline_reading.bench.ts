// Reading a menu photo on the phone with no network. On the project's own test menus (e2e/menus/),
// photographed clean in Chromium and degraded with sharp, in one run:
// - the app's reading (tesseract.js in its worker, in Chromium) against Debian's `tesseract` command on
//   the same picture with the same model file, one thread each (target at most 2.5x);
// - the share of the menus' catalogue dishes the app finds in what it read, and the dishes it finds that
//   the menus do not name (targets: at least 90 % clean, 80 % degraded, no false dish);
// - the longest main-thread task while reading (budget 50 ms);
// - the renderer's peak memory while reading against the same page before it (target under 300 MB);
// - the built app's size as an APK packs it (each file deflated) against the app without the reader's
//   files (target under 10 MB).
// Needs `apt-get install tesseract-ocr`.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { performance } from 'node:perf_hooks';
import { deflateRawSync } from 'node:zlib';

import type { Browser, Page } from 'playwright-core';

import { textReaderFiles } from '../../app/text_reader_files.js';
import { moduleBenchPage, openBenchPage, startModuleServer } from '../src/bench_page.js';
import { launchChromium } from '../src/chromium.js';
import { median } from '../src/figures.js';
import { newPhoneContext } from '../src/phone.js';
import { repoRoot } from '../src/stack.js';
import { degradePhoto, menuLines, photographMenu, type TestMenu, testMenus } from '../src/test_menus.js';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const MODELS = join(repoRoot, 'app/public/assets/ocr');
const MB = 1024 * 1024;

interface Reading {
  lines: string[];
  millis: number;
  longestTask: number;
}

declare global {
  interface Window {
    benchReading: {
      read(language: string, picture: string, fresh: boolean): Promise<Reading>;
      probeLongTasks(): Promise<number>;
      close(): void;
      match(lines: string[]): Promise<string[]>;
    };
  }
}

/** Debian's command on the same picture and model, one thread, as the worker has one. */
function cliRead(picture: string, language: string): { lines: string[]; millis: number } {
  const started = performance.now();
  const text = execFileSync(
    'tesseract',
    [picture, '-', '-l', language, '--oem', '1', '--tessdata-dir', MODELS],
    {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
      env: { ...process.env, OMP_THREAD_LIMIT: '1' },
    },
  );
  return {
    lines: text.split('\n').filter((line) => line.trim() !== ''),
    millis: performance.now() - started,
  };
}

const appRead = (page: Page, language: string, picture: Buffer, fresh: boolean) =>
  page.evaluate(([l, p, f]) => window.benchReading.read(l, p, f), [
    language,
    picture.toString('base64'),
    fresh,
  ] as const);

/** Resident memory of the browser's renderers now and at their peak, in bytes, from /proc. */
async function rendererMemory(browser: Browser): Promise<{ now: number; peak: number }> {
  const cdp = await browser.newBrowserCDPSession();
  const { processInfo } = (await cdp.send('SystemInfo.getProcessInfo')) as {
    processInfo: { type: string; id: number }[];
  };
  await cdp.detach();
  let now = 0;
  let peak = 0;
  for (const { id } of processInfo.filter((info) => info.type === 'renderer')) {
    const status = readFileSync(`/proc/${id}/status`, 'utf8');
    const kb = (field: string) => Number(new RegExp(`${field}:\\s+(\\d+)`).exec(status)?.[1] ?? 0) * 1024;
    now = Math.max(now, kb('VmRSS'));
    peak = Math.max(peak, kb('VmHWM'));
  }
  return { now, peak };
}

/** Bytes of the folder's files as an APK stores them: each deflated on its own, with its zip headers. */
function packedSize(folder: string, skip: (path: string) => boolean): number {
  let total = 22;
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) walk(path);
      else if (!skip(relative(folder, path))) {
        const entry = relative(folder, path).length;
        const bytes = readFileSync(path);
        total += Math.min(deflateRawSync(bytes, { level: 9 }).length, bytes.length) + 30 + 46 + 2 * entry;
      }
    }
  };
  walk(folder);
  return total;
}

function dishShare(menu: TestMenu, found: string[]) {
  const truth = new Set(menu.dishes.map((dish) => `${dish.country}/${dish.originName}`));
  return {
    found: found.filter((dish) => truth.has(dish)).length,
    named: truth.size,
    missed: [...truth].filter((dish) => !found.includes(dish)),
    falseDishes: found.filter((dish) => !truth.has(dish)),
  };
}

async function main() {
  try {
    execFileSync('tesseract', ['--version'], { stdio: 'ignore' });
  } catch {
    throw new Error("the reference needs Debian's tesseract command: apt-get install tesseract-ocr");
  }
  const work = mkdtempSync(join(tmpdir(), 'vorana-bench-reading-'));
  const server = await startModuleServer(
    [
      textReaderFiles(),
      moduleBenchPage(
        'offline_reading',
        'e2e/platform/pages/offline_reading_bench.ts',
        'offlineReadingBench',
        'benchReading',
      ),
    ],
    ['tesseract.js'],
  );
  const browser = await launchChromium();
  try {
    const openPage = async () => {
      const context = await newPhoneContext(browser, { deviceScaleFactor: 1 });
      const page = await openBenchPage(context, server.origin, 'offline_reading');
      return page;
    };

    // Memory first, in a page of its own: the renderer's peak while it reads one menu.
    const menus = testMenus();
    const photos = new Map<string, { clean: Buffer; degraded: Buffer }>();
    for (const menu of menus) {
      const clean = await photographMenu(browser, menu.name);
      photos.set(menu.name, { clean, degraded: await degradePhoto(clean) });
    }
    const memoryPage = await openPage();
    const before = await rendererMemory(browser);
    await appRead(memoryPage, 'fra', photos.get('bistro_paris')!.clean, true);
    const during = await rendererMemory(browser);
    await memoryPage.context().close();

    const page = await openPage();
    // The reference: the same matcher on each page's own words, as if the reading were perfect.
    const ceiling = { found: 0, named: 0, falseDishes: [] as string[], missed: [] as string[] };
    for (const menu of menus) {
      const own = await page.evaluate(
        (lines) => window.benchReading.match(lines),
        await menuLines(browser, menu.name),
      );
      const share = dishShare(menu, own);
      ceiling.found += share.found;
      ceiling.named += share.named;
      ceiling.falseDishes.push(...share.falseDishes);
      ceiling.missed.push(...share.missed);
    }
    if ((await page.evaluate(() => window.benchReading.probeLongTasks())) < 50) {
      throw new Error('the page reports no long tasks: the main-thread figure would mean nothing');
    }
    const rows: string[] = [];
    const shares = {
      clean: { found: 0, named: 0, falseDishes: [] as string[] },
      degraded: { found: 0, named: 0, falseDishes: [] as string[] },
    };
    const ratios: number[] = [];
    const coldRatios: number[] = [];
    let longestTask = 0;
    let coldMillis = 0;
    for (const menu of menus) {
      const photo = photos.get(menu.name)!;
      for (const kind of ['clean', 'degraded'] as const) {
        const file = join(work, `${menu.name}.${kind === 'clean' ? 'png' : 'jpg'}`);
        writeFileSync(file, photo[kind]);
        const cold = await appRead(page, menu.readingLanguage, photo[kind], true);
        coldMillis = Math.max(coldMillis, cold.millis);
        const app: Reading[] = [];
        const cli: number[] = [];
        for (let run = 0; run < RUNS; run += 1) {
          app.push(await appRead(page, menu.readingLanguage, photo[kind], false));
          cli.push(cliRead(file, menu.readingLanguage).millis);
        }
        longestTask = Math.max(longestTask, cold.longestTask, ...app.map((reading) => reading.longestTask));
        const appMs = median(app.map((reading) => reading.millis));
        const cliMs = median(cli);
        ratios.push(appMs / cliMs);
        coldRatios.push(cold.millis / cliMs);
        const found = await page.evaluate((lines) => window.benchReading.match(lines), app[0]!.lines);
        const share = dishShare(menu, found);
        shares[kind].found += share.found;
        shares[kind].named += share.named;
        shares[kind].falseDishes.push(...share.falseDishes);
        rows.push(
          `${menu.name.padEnd(15)} ${kind.padEnd(9)} app ${appMs.toFixed(0).padStart(5)} ms (cold ${cold.millis.toFixed(0).padStart(5)} ms)  ` +
            `cli ${cliMs.toFixed(0).padStart(5)} ms  ${(appMs / cliMs).toFixed(2)}x  dishes ${share.found}/${share.named}` +
            (share.missed.length > 0 ? `  missed: ${share.missed.join(', ')}` : '') +
            (share.falseDishes.length > 0 ? `  false: ${share.falseDishes.join(', ')}` : ''),
        );
      }
    }
    await page.evaluate(() => window.benchReading.close());

    const dist = join(repoRoot, 'app/dist');
    const whole = packedSize(dist, () => false);
    const withoutReader = packedSize(dist, (path) => path.startsWith('assets/ocr/'));

    const percent = (share: { found: number; named: number }) => (100 * share.found) / share.named;
    console.log(`offline reading: ${menus.length} test menus, ${RUNS} warm runs each, clean and degraded`);
    for (const row of rows) console.log(`  ${row}`);
    console.log(
      `  reading time: app / tesseract command ${median(ratios).toFixed(2)}x median, ${Math.max(...ratios).toFixed(2)}x worst (target <= 2.5x); ` +
        `a fresh reader (worker, core and model loaded first, as the command loads its model) ${median(coldRatios).toFixed(2)}x median, slowest ${coldMillis.toFixed(0)} ms`,
    );
    console.log(
      `  dishes found: clean ${shares.clean.found}/${shares.clean.named} = ${percent(shares.clean).toFixed(1)} % (target >= 90 %), ` +
        `degraded ${shares.degraded.found}/${shares.degraded.named} = ${percent(shares.degraded).toFixed(1)} % (target >= 80 %), ` +
        `false dishes ${shares.clean.falseDishes.length + shares.degraded.falseDishes.length} (target 0)`,
    );
    console.log(
      `  the matcher on the pages' own words: ${ceiling.found}/${ceiling.named} ` +
        `(reading clean ${(shares.clean.found / ceiling.found).toFixed(2)}x, degraded ${(shares.degraded.found / ceiling.found).toFixed(2)}x of it)` +
        (ceiling.missed.length > 0 ? `; it misses ${ceiling.missed.join(', ')}` : '') +
        (ceiling.falseDishes.length > 0
          ? `; ground truth out of date, the catalogues also name ${ceiling.falseDishes.join(', ')}`
          : ''),
    );
    console.log(`  longest main-thread task while reading: ${longestTask.toFixed(0)} ms (budget 50 ms)`);
    console.log(
      `  renderer memory: peak ${(during.peak / MB).toFixed(0)} MB while reading, ${(before.now / MB).toFixed(0)} MB before ` +
        `(${(during.peak / before.now).toFixed(2)}x; target under 300 MB)`,
    );
    console.log(
      `  app packed as an APK packs it: ${(whole / MB).toFixed(2)} MB, ${(withoutReader / MB).toFixed(2)} MB without the reader's files ` +
        `(${(whole / withoutReader).toFixed(2)}x; target under 10 MB)`,
    );
  } finally {
    await browser.close();
    await server.close();
    rmSync(work, { recursive: true, force: true });
  }
}

await main();
