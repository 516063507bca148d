// Recognising catalogue dishes in a 60-line menu (30 source lines of a French bistro card with prices, and
// their 30 translated lines) against the four shipped catalogues, in Chromium at 4x CPU slowdown: the app's
// matcher, built and run as the result screen does, against a plain lower-case substring scan of every
// name in every line, measured in the same page. Then how well each recognises the dishes of labelled
// menu entries (recognition_menus.ts), clean and with a third of the entries damaged as a photographed card
// reads: recall and precision of the matcher beside those of the plain scan.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { moduleBenchPage, openBenchPage, startModuleServer } from '../src/bench_page.js';
import { launchChromium } from '../src/chromium.js';
import { percentile } from '../src/figures.js';
import { newPhoneContext } from '../src/phone.js';
import { repoRoot } from '../src/stack.js';
import { type LabelledMenu, labelledMenus, withCameraNoise } from './recognition_menus.js';

const RUNS = Number(process.env.BENCH_RUNS ?? 200);
const CPU_SLOWDOWN = 4;

/** What the page needs of a catalogue dish. */
interface Dish {
  originName: string;
  translateName: string;
  otherNames: string[];
  blockedBefore: string[];
  blockedAfter: string[];
}

declare global {
  interface Window {
    // The app's matcher class, loaded by the page (its module is the app's, typed there).
    benchMatcher: new (catalogues: readonly (readonly Dish[])[]) => {
      match(lines: readonly string[]): { dish: Dish }[];
    };
  }
}

const FILES = ['england', 'france', 'america', 'russia'];

// Absent name lists read as empty, as the app's catalogue reader has them.
const catalogues = FILES.map((file) =>
  (
    JSON.parse(
      readFileSync(join(repoRoot, `app/public/assets/data/vorana_menu_${file}.json`), 'utf8'),
    ) as Partial<Dish>[]
  ).map((dish) => ({ otherNames: [], blockedBefore: [], blockedAfter: [], ...dish }) as Dish),
);

/** A bistro card: sections, dishes of the catalogue and others, notes and prices, then its translation. */
function menuLines(): string[] {
  const source = [
    'LE PETIT ZINC — Bistrot depuis 1921',
    'Entrées',
    'Escargots de Bourgogne (6 pièces) ........ 14,50 €',
    "Soupe à l'oignon gratinée ........ 11 €",
    'Terrine de campagne, cornichons ........ 12 €',
    'Œuf mayonnaise ........ 8 €',
    'Salade niçoise ........ 16 €',
    'Poireaux vinaigrette ........ 9,50 €',
    'Plats',
    'BOEUF BOURGUIGNON, purée maison ........ 24 €',
    'Coq au vin, tagliatelles ........ 23 €',
    'Confit de canard, pommes sarladaises ........ 25 €',
    'Steak frites, sauce au poivre ........ 26 €',
    'Cassoulet toulousain ........ 27 €',
    'Blanquette de veau à l’ancienne ........ 24 €',
    'Sole meunière ........ 38 €',
    'Quiche lorraine, salade verte ........ 15 €',
    'Croque-monsieur ........ 13 €',
    'Ratatouille du jour (v) ........ 17 €',
    'Bouillabaisse (le vendredi) ........ 34 €',
    'Desserts',
    'Crème brûlée à la vanille ........ 9 €',
    'Tarte Tatin, crème fraîche ........ 10 €',
    'Crêpes Suzette flambées ........ 11 €',
    'Profiteroles au chocolat ........ 10 €',
    'Île flottante ........ 8 €',
    'Fromages affinés ........ 12 €',
    'Menu du jour : entrée + plat ou plat + dessert ........ 29 €',
    'Prix nets, service compris',
    'Nous acceptons les cartes bancaires',
  ];
  const translated = [
    '小锌吧——始于1921年的小酒馆',
    '前菜',
    '勃艮第焗蜗牛（6只）……14.50欧元',
    '法式焗洋葱汤……11欧元',
    '乡村肉酱配酸黄瓜……12欧元',
    '蛋黄酱鸡蛋……8欧元',
    '尼斯沙拉……16欧元',
    '油醋汁韭葱……9.50欧元',
    '主菜',
    '勃艮第红酒炖牛肉配自制土豆泥……24欧元',
    '红酒烩鸡配意大利宽面……23欧元',
    '油封鸭腿配萨尔拉土豆……25欧元',
    '牛排配薯条，黑胡椒酱……26欧元',
    '图卢兹卡酥来砂锅……27欧元',
    '古法白汁炖小牛肉……24欧元',
    '黄油煎鳎鱼……38欧元',
    '洛林乳蛋饼配蔬菜沙拉……15欧元',
    '法式火腿奶酪三明治……13欧元',
    '今日普罗旺斯杂烩（素）……17欧元',
    '马赛鱼汤（周五供应）……34欧元',
    '甜点',
    '香草焦糖布蕾……9欧元',
    '反烤苹果挞配鲜奶油……10欧元',
    '火焰苏泽特可丽饼……11欧元',
    '巧克力泡芙……10欧元',
    '漂浮岛……8欧元',
    '精选奶酪……12欧元',
    '今日套餐：前菜+主菜或主菜+甜点……29欧元',
    '净价，含服务费',
    '我们接受银行卡',
  ];
  return [...source, ...translated];
}

/** Mentions found, dishes named that the entry does not name, and mentions missed. */
interface Score {
  found: number;
  wrong: number;
  missed: number;
}

const percent = (part: number, whole: number) => `${((100 * part) / whole).toFixed(1)} %`;
const figures = ({ found, wrong, missed }: Score) =>
  `recall ${percent(found, found + missed)}, precision ${percent(found, found + wrong)}`;

interface Times {
  matcher: number[];
  /** The match alone, the matcher being built: the result screen builds it once per run. */
  matchOnly: number[];
  plain: number[];
  found: number;
  plainFound: number;
}

async function main(): Promise<void> {
  const lines = menuLines();
  if (lines.length !== 60) throw new Error(`the menu has ${lines.length} lines, not 60`);
  const server = await startModuleServer([
    moduleBenchPage('dish_matcher', 'app/src/control/utils/dish_matcher.ts', 'DishMatcher', 'benchMatcher'),
  ]);
  const browser = await launchChromium();
  try {
    const context = await newPhoneContext(browser, { deviceScaleFactor: 1 });
    const page = await openBenchPage(context, server.origin, 'dish_matcher');
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    // Runs alternate inside the page, so both see the same throttled machine; the first of each warms up.
    const times = await page.evaluate(
      ({ catalogues, lines, runs }) => {
        const result: Times = { matcher: [], matchOnly: [], plain: [], found: 0, plainFound: 0 };
        for (let run = 0; run <= runs; run += 1) {
          let start = performance.now();
          const built = new window.benchMatcher(catalogues);
          const matchStart = performance.now();
          const found = built.match(lines);
          const end = performance.now();
          const matcherMs = end - start;
          const matchMs = end - matchStart;

          start = performance.now();
          const lowered = lines.map((line) => line.toLowerCase());
          let plainFound = 0;
          for (const dishes of catalogues) {
            for (const dish of dishes) {
              const own = dish.originName.toLowerCase();
              if (lowered.some((line) => line.includes(own) || line.includes(dish.translateName))) {
                plainFound += 1;
              }
            }
          }
          const plainMs = performance.now() - start;
          if (run === 0) continue;
          result.matcher.push(matcherMs);
          result.matchOnly.push(matchMs);
          result.plain.push(plainMs);
          result.found = found.length;
          result.plainFound = plainFound;
        }
        return result;
      },
      { catalogues, lines, runs: RUNS },
    );
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

    // Recognition on labelled menu entries: clean, then one in three entries damaged once or twice.
    const sets: Record<string, LabelledMenu[]> = {
      clean: [...labelledMenus],
      'one damage in a third of the entries': withCameraNoise(labelledMenus, 1),
      'two damages in a third of the entries': withCameraNoise(labelledMenus, 2),
    };
    // No named functions inside: the page has none of the helpers the script's compiler would call.
    const scores = await page.evaluate(
      ({ catalogues, sets }) => {
        const matcher = new window.benchMatcher(catalogues);
        const dishes = catalogues.flat();
        return Object.entries(sets).map(([name, menus]) => {
          const matcherScore: Score = { found: 0, wrong: 0, missed: 0 };
          const plainScore: Score = { found: 0, wrong: 0, missed: 0 };
          for (const entry of menus.flatMap((menu) => menu.entries)) {
            const lowered = entry.lines.map((line) => line.toLowerCase());
            const byPlainScan = dishes.filter((dish) =>
              lowered.some(
                (line) => line.includes(dish.originName.toLowerCase()) || line.includes(dish.translateName),
              ),
            );
            for (const [score, named] of [
              [matcherScore, new Set(matcher.match(entry.lines).map((found) => found.dish.originName))],
              [plainScore, new Set(byPlainScan.map((dish) => dish.originName))],
            ] as const) {
              for (const dish of entry.dishes) {
                if (named.has(dish)) score.found += 1;
                else score.missed += 1;
              }
              for (const dish of named) if (!entry.dishes.includes(dish)) score.wrong += 1;
            }
          }
          return { name, matcher: matcherScore, plain: plainScore };
        });
      },
      { catalogues, sets },
    );
    await context.close();

    const median = percentile(times.matcher, 0.5);
    const p95 = percentile(times.matcher, 0.95);
    const plainMedian = percentile(times.plain, 0.5);
    console.log(
      `dish matcher, 60-line menu against ${catalogues.flat().length} dishes, built and run, ${CPU_SLOWDOWN}x CPU, ` +
        `median of ${RUNS}: ${median.toFixed(2)} ms (p95 ${p95.toFixed(2)} ms, ${times.found} dishes); ` +
        `plain lower-case substring scan: ${plainMedian.toFixed(2)} ms (${times.plainFound} dishes); ` +
        `ratio ${(median / plainMedian).toFixed(2)} (target: the matcher well under 5 ms); ` +
        `the match alone, once built: ${percentile(times.matchOnly, 0.5).toFixed(2)} ms`,
    );
    const entries = labelledMenus.flatMap((menu) => menu.entries);
    const mentions = entries.reduce((sum, entry) => sum + entry.dishes.length, 0);
    console.log(
      `dish recognition on ${labelledMenus.length} labelled menus, ${entries.length} entries ` +
        `(${mentions} mentions of a dish, ${entries.filter((entry) => entry.dishes.length === 0).length} entries naming none):`,
    );
    for (const { name, matcher, plain } of scores) {
      console.log(`  ${name}: matcher ${figures(matcher)}; plain scan ${figures(plain)}`);
    }
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
