// Country menu at 4x CPU slowdown on a phone-sized touch screen, against the real stack.
// - Switch: from the touch on a country in the panel to the presentation of the first frame drawn once
//   the list holds that country's cards (all, or the first ones filling the list's box), for countries
//   not yet picked, in fresh contexts; the app may have read their catalogues ahead. References in
//   the same run: the same switch to a catalogue already read, and a plain page whose button swaps in the
//   same cards' HTML.
// - Scroll: finger drags through the longest list from top to bottom; the longest main-thread task,
//   against the same drags through the plain page.
// - Bytes: what the menu page loads from the tap on its tab until the network is quiet, against the same
//   loads with the full dish pictures in place of the cards' thumbnails; and the size of the shipped app.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser, BrowserContext, CDPSession, Locator, Page, Response } from 'playwright-core';

import { launchChromium } from '../src/chromium.js';
import { median } from '../src/figures.js';
import { loginByOneClick, openAndAgree } from '../src/journeys.js';
import { newPhoneContext, topScreen } from '../src/phone.js';
import { repoRoot, startStack } from '../src/stack.js';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const CPU_SLOWDOWN = 4;
const LIST = 'ul[aria-label="菜品列表"]';
const FRAME_MARK = 'vorana-bench-switch-frame';

interface Catalogue {
  label: string;
  dishes: string[];
}

const CATALOGUES: readonly Catalogue[] = [
  ['英国', 'england'],
  ['法国', 'france'],
  ['美国', 'america'],
  ['俄罗斯', 'russia'],
].map(([label = '', file = '']) => ({
  label,
  dishes: (
    JSON.parse(readFileSync(join(repoRoot, `app/public/assets/data/vorana_menu_${file}.json`), 'utf8')) as {
      originName: string;
    }[]
  ).map((dish) => dish.originName),
}));

/** Times of one switch on the page's clock. */
interface Armed {
  tapAt: number;
  clickAt: number;
  cardsAt: number;
}

interface Probe {
  /** Settles in the frame callback of the armed switch. */
  __switchArmed: Promise<Armed>;
  __longTasks: { start: number; duration: number }[];
}

/** Keeps every long task of the page from its start. */
function installLongTaskProbe(): void {
  const probe = window as unknown as Probe;
  probe.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      probe.__longTasks.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });
}

/**
 * Arms the page for one switch: notes the first touch and the click, and, once the list holds the
 * expected names in order, all of them or enough to fill its box, marks the callback of the next frame,
 * the first to draw them.
 */
async function armSwitch(page: Page, names: string[]): Promise<void> {
  // No named helpers inside page functions: the bundler would wrap them in a helper the page lacks.
  await page.evaluate(
    ({ names, list, mark }) => {
      const probe = window as unknown as Probe;
      probe.__switchArmed = new Promise<Armed>((resolve) => {
        const times: Armed = { tapAt: Number.NaN, clickAt: Number.NaN, cardsAt: Number.NaN };
        for (const type of ['touchstart', 'pointerdown']) {
          document.addEventListener(
            type,
            (event) => {
              if (Number.isNaN(times.tapAt)) times.tapAt = event.timeStamp;
            },
            { capture: true, once: true },
          );
        }
        document.addEventListener('click', () => (times.clickAt = performance.now()), {
          capture: true,
          once: true,
        });
        const observer = new MutationObserver(() => {
          const box = document.querySelector(list);
          const cards = Array.from(document.querySelectorAll(`${list} .vorana-menu-card`));
          if (box === null || cards.length === 0 || cards.length > names.length) return;
          if (!cards.every((card, index) => (card.textContent ?? '').startsWith(names[index] ?? ''))) return;
          // All the new cards, or as many as fill the list's box from its top: what the screen shows.
          const last = cards.at(-1)?.getBoundingClientRect().bottom ?? 0;
          if (cards.length < names.length && last < box.getBoundingClientRect().bottom) return;
          observer.disconnect();
          times.cardsAt = performance.now();
          requestAnimationFrame(() => {
            performance.mark(mark);
            resolve(times);
          });
        });
        observer.observe(document.body, { subtree: true, childList: true, characterData: true });
      });
    },
    { names, list: LIST, mark: FRAME_MARK },
  );
}

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  args?: { data?: { startTime?: number }; id?: string };
}

/**
 * When the frame that ran the marked callback reached the screen, on the page's clock: the presentation
 * of the renderer's animation frame holding the mark. The mark carries both clocks.
 */
function presentedAt(events: TraceEvent[]): number {
  const mark = events.find((event) => event.name === FRAME_MARK);
  const markedAt = mark?.args?.data?.startTime;
  if (mark === undefined || markedAt === undefined) throw new Error('the frame mark is not in the trace');
  const frames = events
    .filter(
      (event) =>
        event.name === 'AnimationFrame' &&
        event.pid === mark.pid &&
        event.tid === mark.tid &&
        (event.ph === 'b' || event.ph === 'e'),
    )
    .sort((a, b) => a.ts - b.ts);
  let frameId: string | undefined;
  frames.forEach((event, index) => {
    if (event.ph !== 'b' || event.ts > mark.ts) return;
    const end = frames.slice(index + 1).find((next) => next.ph === 'e');
    if (end === undefined || end.ts >= mark.ts) frameId = event.args?.id;
  });
  const presented = events.find(
    (event) => event.name === 'AnimationFrame::Presentation' && event.args?.id === frameId,
  );
  if (frameId === undefined || presented === undefined) throw new Error('the frame was not presented');
  return markedAt + (presented.ts - mark.ts) / 1000;
}

async function readTrace(cdp: CDPSession): Promise<TraceEvent[]> {
  const complete = new Promise<string | undefined>((resolve) =>
    cdp.once('Tracing.tracingComplete', (event) => resolve(event.stream)),
  );
  await cdp.send('Tracing.end');
  const stream = await complete;
  if (stream === undefined) throw new Error('the trace came without a stream');
  let text = '';
  for (;;) {
    const chunk = await cdp.send('IO.read', { handle: stream });
    text += chunk.base64Encoded === true ? Buffer.from(chunk.data, 'base64').toString('utf8') : chunk.data;
    if (chunk.eof) break;
  }
  await cdp.send('IO.close', { handle: stream });
  const trace = JSON.parse(text) as { traceEvents: TraceEvent[] } | TraceEvent[];
  return Array.isArray(trace) ? trace : trace.traceEvents;
}

/** Milliseconds from the touch to the click, to the new cards in the page, and to them on screen. */
interface Switch {
  clickMs: number;
  cardsMs: number;
  drawnMs: number;
}

/**
 * Touches the middle of `target` with one finger, the way a tap does, and times the armed switch.
 * Nothing is asked of the page while the switch runs: its answer comes from a call made before the touch.
 */
async function tapAndTime(page: Page, cdp: CDPSession, target: Locator): Promise<Switch> {
  const box = await target.boundingBox();
  if (box === null) throw new Error('nothing to tap');
  const point = { x: Math.round(box.x + box.width / 2), y: Math.round(box.y + box.height / 2) };
  await cdp.send('Tracing.start', {
    categories: 'devtools.timeline,blink.user_timing',
    transferMode: 'ReturnAsStream',
  });
  const armed = page.evaluate(() => (window as unknown as Probe).__switchArmed);
  await page.evaluate(() => undefined);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  let timer: NodeJS.Timeout | undefined;
  const times = await Promise.race([
    armed,
    new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error('the new list was not drawn within 10 s')), 10_000);
    }),
  ]).finally(() => clearTimeout(timer));
  // Time for the frame to reach the screen before the trace stops.
  await page.waitForTimeout(300);
  const drawnMs = presentedAt(await readTrace(cdp)) - times.tapAt;
  if (!Number.isFinite(drawnMs)) throw new Error('the switch was drawn, but no touch was seen');
  return { clickMs: times.clickAt - times.tapAt, cardsMs: times.cardsAt - times.tapAt, drawnMs };
}

/** The list's HTML once it holds all `count` cards: a list may draw its first cards first. */
async function wholeList(page: Page, count: number): Promise<string> {
  const list = page.locator(LIST);
  await list
    .locator('.vorana-menu-card')
    .nth(count - 1)
    .waitFor();
  return list.evaluate((element) => element.outerHTML);
}

/** Opens the panel and picks `to`, timing the pick. */
async function switchCountry(page: Page, cdp: CDPSession, to: Catalogue): Promise<Switch> {
  const menu = topScreen(page);
  await menu.getByRole('button', { name: '选择国家' }).tap();
  const choice = menu.getByRole('dialog', { name: '选择国家' }).getByRole('button', { name: to.label });
  await choice.waitFor();
  await armSwitch(page, to.dishes);
  const times = await tapAndTime(page, cdp, choice);
  await page.getByRole('status').waitFor({ state: 'detached' });
  return times;
}

async function newPhone(browser: Browser): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await newPhoneContext(browser);
  await context.addInitScript(installLongTaskProbe);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  return { context, page, cdp };
}

/**
 * Scrolls the list from its top to its bottom with finger drags of 20 px a frame, one drag after another
 * until the end is reached; answers the longest task of the page from the first touch until a second
 * after the last.
 */
async function scrollThrough(page: Page, cdp: CDPSession): Promise<number> {
  const list = page.locator(LIST).first();
  const box = await list.boundingBox();
  const atEnd = () =>
    list.evaluate((element) => element.scrollTop + element.clientHeight >= element.scrollHeight - 2);
  await list.evaluate((element) => (element.scrollTop = 0));
  if (box === null || (await atEnd())) throw new Error('the list does not scroll');
  const x = Math.round(box.x + box.width / 3);
  const from = Math.round(box.y + box.height * 0.7);
  const to = Math.round(box.y + box.height * 0.15);
  const startedAt = await page.evaluate(() => performance.now());
  for (let drag = 0; drag < 12 && !(await atEnd()); drag += 1) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] });
    for (let y = from - 20; y >= to; y -= 20) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
      await page.waitForTimeout(16);
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }
  await page.waitForTimeout(1000);
  if (!(await atEnd())) throw new Error('the drags did not reach the end of the list');
  return page.evaluate(
    (since) =>
      Math.max(
        0,
        ...(window as unknown as Probe).__longTasks
          .filter((task) => task.start >= since)
          .map((task) => task.duration),
      ),
    startedAt,
  );
}

/** The plain page: the old list's HTML under the app's own document head, and a button that swaps it. */
function referenceHtml(documentHead: string, oldList: string, newList: string): string {
  return `<!doctype html><html lang="zh-CN"><head>${documentHead}</head><body>
<section aria-label="基准" style="position:absolute;inset:0;overflow:hidden">
<div id="slot">${oldList}</div>
<template id="next">${newList}</template>
<button id="swap" aria-label="基准切换" style="position:absolute;top:40px;left:20px;width:48px;height:48px">切换</button>
</section>
<script>
document.getElementById('swap').addEventListener('click', () => {
  document.getElementById('slot').innerHTML = document.getElementById('next').innerHTML;
});
</script></body></html>`;
}

/** The plain page in a fresh context, on the app's address so that the cards' pictures load alike. */
async function measureReference(
  browser: Browser,
  appUrl: string,
  html: string,
  names: string[],
): Promise<{ switch: Switch; scrollLongestMs: number }> {
  const { context, page, cdp } = await newPhone(browser);
  try {
    const url = new URL('bench-menu-reference.html', appUrl).href;
    await page.route(url, (route) => route.fulfill({ contentType: 'text/html; charset=utf-8', body: html }));
    await page.goto(url, { waitUntil: 'load' });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await armSwitch(page, names);
    const times = await tapAndTime(page, cdp, page.getByRole('button', { name: '基准切换' }));
    return { switch: times, scrollLongestMs: await scrollThrough(page, cdp) };
  } finally {
    await context.close();
  }
}

/** Bytes of the files under `folder`, all levels down. */
function folderBytes(folder: string): number {
  return readdirSync(folder, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .reduce((sum, entry) => sum + statSync(join(entry.parentPath, entry.name)).size, 0);
}

const CARD_PICTURE = /assets\/images\/dishes\/cards\/([^/]+)\.webp$/;

interface FirstScreen {
  bytes: number;
  cardPictures: number;
  cardBytes: number;
  /** The same loads with each card thumbnail replaced by its dish's full picture. */
  fullPictureBytes: number;
}

/**
 * Opens the menu page from the home shell and adds up the bodies of everything the page fetches from the
 * tap until nothing has been asked for 1.5 s.
 */
async function openMenuCountingBytes(page: Page, firstDish: string): Promise<FirstScreen> {
  const loads: Promise<{ url: string; bytes: number }>[] = [];
  let lastAt = Date.now();
  const onResponse = (response: Response) => {
    lastAt = Date.now();
    loads.push(
      response
        .body()
        .then((body) => ({ url: response.url(), bytes: body.length }))
        .catch(() => ({ url: response.url(), bytes: 0 })),
    );
  };
  page.on('response', onResponse);
  await topScreen(page).getByRole('button', { name: '各国菜单' }).tap();
  await topScreen(page).getByRole('button', { name: firstDish }).waitFor();
  while (Date.now() - lastAt < 1500) await page.waitForTimeout(250);
  page.off('response', onResponse);
  const files = await Promise.all(loads);
  const full = join(repoRoot, 'app/public/assets/images/dishes');
  let cardPictures = 0;
  let cardBytes = 0;
  let fullPictureBytes = 0;
  for (const { url, bytes } of files) {
    const card = CARD_PICTURE.exec(new URL(url).pathname);
    if (card === null) continue;
    cardPictures += 1;
    cardBytes += bytes;
    fullPictureBytes += statSync(join(full, `${card[1]}.png`)).size;
  }
  const bytes = files.reduce((sum, file) => sum + file.bytes, 0);
  return { bytes, cardPictures, cardBytes, fullPictureBytes: bytes - cardBytes + fullPictureBytes };
}

function ms(value: number): string {
  return `${value.toFixed(1)} ms`;
}

async function main(): Promise<void> {
  const [start, ...others] = CATALOGUES;
  if (start === undefined || others.length === 0) throw new Error('need more than one catalogue');
  const longest = CATALOGUES.reduce((best, next) => (next.dishes.length > best.dishes.length ? next : best));
  const stack = await startStack();
  const browser = await launchChromium();
  try {
    const unread: Switch[] = [];
    const read: Switch[] = [];
    const scrolls: number[] = [];
    const plain: Switch[] = [];
    const plainScrolls: number[] = [];
    let reference: { html: string; names: string[] } | undefined;
    let firstScreen: FirstScreen | undefined;
    // A warm-up context first, so that the browser's own start-up counts against no run; it also
    // captures the cards' HTML for the plain page.
    for (let run = -1; run < RUNS; run += 1) {
      const { context, page, cdp } = await newPhone(browser);
      try {
        await openAndAgree(page, stack.urls.app);
        await loginByOneClick(page);
        if (run < 0) {
          firstScreen = await openMenuCountingBytes(page, start.dishes[0] ?? '');
        } else {
          await topScreen(page).getByRole('button', { name: '各国菜单' }).tap();
          await topScreen(page)
            .getByRole('button', { name: start.dishes[0] ?? '' })
            .waitFor();
        }
        await page.getByRole('status').waitFor({ state: 'detached' });
        const startList = await wholeList(page, start.dishes.length);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
        // The longest list is scrolled as soon as it shows, while its pictures may still arrive.
        const list = page.locator(LIST);
        let scroll = Number.NaN;
        if (longest === start) {
          scroll = await scrollThrough(page, cdp);
          await list.evaluate((element) => (element.scrollTop = 0));
        }

        // Every other country once, not yet shown in this context, in an order that turns with the run;
        // then back to the first country, read when the page opened.
        const turn = Math.max(run, 0) % others.length;
        const order = [...others.slice(turn), ...others.slice(0, turn)];
        const times: Switch[] = [];
        for (const to of order) times.push(await switchCountry(page, cdp, to));
        const lastList = await wholeList(page, (order.at(-1) ?? start).dishes.length);
        const back = await switchCountry(page, cdp, start);
        if (longest !== start) {
          await switchCountry(page, cdp, longest);
          scroll = await scrollThrough(page, cdp);
        }
        if (run < 0) {
          const head = await page.evaluate(() =>
            document.head.innerHTML.replace(/<script[\s\S]*?<\/script>/g, ''),
          );
          const last = order.at(-1) ?? start;
          reference = { html: referenceHtml(head, startList, lastList), names: last.dishes };
          continue;
        }
        unread.push(...times);
        read.push(back);
        scrolls.push(scroll);
      } finally {
        await context.close();
      }
      if (reference !== undefined) {
        const measured = await measureReference(browser, stack.urls.app, reference.html, reference.names);
        plain.push(measured.switch);
        plainScrolls.push(measured.scrollLongestMs);
      }
    }

    const drawn = median(unread.map((times) => times.drawnMs));
    const readDrawn = median(read.map((times) => times.drawnMs));
    const plainDrawn = median(plain.map((times) => times.drawnMs));
    const cpu = `${CPU_SLOWDOWN}x CPU`;
    console.log(
      `menu, tap on a country not yet shown to its new list on screen, ${cpu}, median of ${unread.length} ` +
        `in ${RUNS} fresh contexts: ${ms(drawn)}; plain page swapping in the same cards' HTML: ` +
        `${ms(plainDrawn)}; ratio ${(drawn / plainDrawn).toFixed(2)} (target at most 1.25)`,
    );
    console.log(
      `  of which tap to click ${ms(median(unread.map((times) => times.clickMs)))}, tap to cards in the ` +
        `page ${ms(median(unread.map((times) => times.cardsMs)))}; each: ` +
        unread.map((times) => times.drawnMs.toFixed(0)).join(' ') +
        '; plain page each: ' +
        plain.map((times) => times.drawnMs.toFixed(0)).join(' '),
    );
    console.log(
      `menu, the same switch back to the first country, already shown, ${cpu}: ${ms(readDrawn)}; plain ` +
        `page: ${ms(plainDrawn)}; ratio ${(readDrawn / plainDrawn).toFixed(2)} (no target; a country not ` +
        `yet shown takes ${(drawn / readDrawn).toFixed(2)} times as long)`,
    );
    console.log(
      `menu, finger drags through the longest list (${longest.label}, ${longest.dishes.length} dishes) top ` +
        `to bottom, ${cpu}, longest task, worst of ${RUNS}: ${ms(Math.max(...scrolls))}; plain page, the ` +
        `same drags: ${ms(Math.max(...plainScrolls))} (target none over 50 ms)`,
    );
    if (firstScreen !== undefined) {
      const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
      console.log(
        `menu page, bytes loaded from the tab's tap until the network is quiet: ${kb(firstScreen.bytes)} ` +
          `(${firstScreen.cardPictures} card pictures, ${kb(firstScreen.cardBytes)}); with the full dish ` +
          `pictures on the cards: ${kb(firstScreen.fullPictureBytes)}; ratio ` +
          `${(firstScreen.bytes / firstScreen.fullPictureBytes).toFixed(2)} (target at most 0.40)`,
      );
    }
    console.log(
      `shipped app (the build copied into the Android shell): ` +
        `${(folderBytes(join(repoRoot, 'app/dist')) / 1024 / 1024).toFixed(2)} MB (target under 3 MB)`,
    );
  } finally {
    await browser.close();
    await stack.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
