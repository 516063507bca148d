import type { BrowserContext, Page, Request } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { loginByOneClick, openAndAgree, storedValue, toastText } from '../src/journeys.js';
import { topScreen, usePhone } from '../src/phone.js';

const SYNTHESIZE_PATH = '/stream/v1/tts';
const CONFIG_PATH = '/translation/tts/config';

/**
 * Records what every media element of the page does ("playing", "pause", "ended"), in order, so a test
 * can tell that sound really played. The app's player is an element outside the document.
 */
async function recordAudio(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const events: string[] = [];
    const watched = new WeakSet<HTMLMediaElement>();
    Object.assign(window, { __audioEvents: events });
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (!watched.has(this)) {
        watched.add(this);
        for (const name of ['playing', 'pause', 'ended'])
          this.addEventListener(name, () => events.push(name));
      }
      return play.call(this);
    };
  });
}

const audioEvents = (page: Page) =>
  page.evaluate(() => (window as unknown as { __audioEvents: string[] }).__audioEvents.slice());

/** Waits until media elements have reported `event` `times` times in all. */
async function untilAudio(page: Page, event: string, times: number): Promise<void> {
  await page.waitForFunction(
    ([name, count]) =>
      (window as unknown as { __audioEvents: string[] }).__audioEvents.filter((each) => each === name)
        .length >= count,
    [event, times] as const,
    { timeout: 15_000 },
  );
}

/** Counts the requests whose address holds `path`. */
function countRequests(page: Page, path: string): { readonly count: number } {
  const counter = { count: 0 };
  page.on('request', (request: Request) => {
    if (request.url().includes(path)) counter.count += 1;
  });
  return counter;
}

async function openMenuPage(page: Page, appUrl: string): Promise<void> {
  await openAndAgree(page, appUrl);
  await loginByOneClick(page);
  await topScreen(page).getByRole('button', { name: '各国菜单' }).tap();
  await topScreen(page)
    .getByRole('button', { name: /Fish and Chips/ })
    .waitFor();
}

/** The dish card whose name button matches `name`. */
function dishCard(page: Page, name: RegExp) {
  return topScreen(page)
    .locator('.vorana-menu-card')
    .filter({ has: page.getByRole('button', { name }) });
}

const speaker = (page: Page, name: RegExp) => dishCard(page, name).getByRole('button', { name: '播放语音' });
const pause = (page: Page, name: RegExp) => dishCard(page, name).getByRole('button', { name: '暂停播放' });

/** The spoken texts in the stored audio mapping, oldest first; the store keeps each text as JSON. */
async function cachedTexts(page: Page): Promise<string[]> {
  const stored = await storedValue(page, 'tts_cache_map');
  if (stored === null) return [];
  return Object.keys(JSON.parse(JSON.parse(stored) as string) as object);
}

describe('speaking dish names', () => {
  const phone = usePhone();

  it('speaks a dish name with the pause icon up while it plays, then plays it again from the cache', async () => {
    const { page, context, appUrl } = phone();
    await recordAudio(context);
    const syntheses = countRequests(page, SYNTHESIZE_PATH);
    await openMenuPage(page, appUrl);
    const fish = /Fish and Chips/;

    await speaker(page, fish).tap();
    await pause(page, fish).waitFor();
    await untilAudio(page, 'playing', 1);
    expect(await pause(page, fish).isVisible()).toBe(true);
    expect(await page.getByRole('status').innerText()).toContain('播放中...');
    await untilAudio(page, 'ended', 1);

    await speaker(page, fish).waitFor();
    await expect.poll(() => page.getByRole('status').count()).toBe(0);
    expect(syntheses.count).toBe(1);
    expect(await cachedTexts(page)).toEqual(['Fish and Chips']);

    await speaker(page, fish).tap();
    await untilAudio(page, 'playing', 2);
    expect(await pause(page, fish).isVisible()).toBe(true);
    await untilAudio(page, 'ended', 2);

    await speaker(page, fish).waitFor();
    expect(syntheses.count).toBe(1);
  });

  it('a tap on another dish takes over from the one playing', async () => {
    const { page, context, appUrl } = phone();
    await recordAudio(context);
    await openMenuPage(page, appUrl);
    const first = /Full English Breakfast/;
    const second = /Fish and Chips/;
    await speaker(page, first).tap();
    await untilAudio(page, 'playing', 1);

    await speaker(page, second).tap();

    await pause(page, second).waitFor();
    expect(await speaker(page, first).isVisible()).toBe(true);
    await untilAudio(page, 'playing', 2);
    expect(await pause(page, second).isVisible()).toBe(true);
    await untilAudio(page, 'ended', 1);
    await speaker(page, second).waitFor();
    // The first name was cut short: it had not ended when the second began.
    const events = await audioEvents(page);
    const secondStart = events.indexOf('playing', events.indexOf('playing') + 1);
    expect(events.slice(0, secondStart)).toEqual(['playing']);
    expect(await cachedTexts(page)).toEqual(['Full English Breakfast', 'Fish and Chips']);
  });

  it('with the speech configuration failing, a tap plays nothing and fetches the configuration again', async () => {
    const { page, context, appUrl } = phone();
    await recordAudio(context);
    await context.route(`**${CONFIG_PATH}`, (route) => route.abort());
    const configFetches = countRequests(page, CONFIG_PATH);
    const syntheses = countRequests(page, SYNTHESIZE_PATH);
    await openMenuPage(page, appUrl);
    await expect.poll(() => configFetches.count).toBe(1);
    await expect.poll(() => page.getByRole('status').count()).toBe(0);

    await speaker(page, /Fish and Chips/).tap();

    await expect.poll(() => configFetches.count).toBe(2);
    await speaker(page, /Fish and Chips/).waitFor();
    // Silence is said, once, in a toast; the overlay is gone.
    expect(await toastText(page)).toContain('语音服务暂不可用，请稍后再试');
    await expect.poll(() => page.locator('.vorana-loading-overlay').count()).toBe(0);
    expect(syntheses.count).toBe(0);
    expect(await audioEvents(page)).toEqual([]);
  });

  it('with the speech configuration failing at start and back on the re-fetch, a tap speaks and says nothing', async () => {
    const { page, context, appUrl } = phone();
    await recordAudio(context);
    let refuse = true;
    await context.route(`**${CONFIG_PATH}`, (route) => (refuse ? route.abort() : route.continue()));
    const configFetches = countRequests(page, CONFIG_PATH);
    await openMenuPage(page, appUrl);
    await expect.poll(() => configFetches.count).toBe(1);
    refuse = false;

    await speaker(page, /Fish and Chips/).tap();

    await untilAudio(page, 'ended', 1);
    expect(configFetches.count).toBe(2);
    expect(await cachedTexts(page)).toEqual(['Fish and Chips']);
    expect(await page.locator('.vorana-toast').count()).toBe(0);
  });
});
