// Tap on a dish's speaker to the moment its audio is playing, at 1x CPU on a phone-sized touch screen,
// against the floor of a tap that makes a new audio element playing the same bytes from a blob address in
// the same page.
// Also measured: the first tap on a name not yet cached, synthesised by the stand-in on loopback.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { launchChromium } from '../src/chromium.js';
import { median } from '../src/figures.js';
import { loginByOneClick, openAndAgree } from '../src/journeys.js';
import { newPhoneContext, topScreen } from '../src/phone.js';
import { repoRoot, startStack } from '../src/stack.js';

const RUNS = Number(process.env.BENCH_RUNS ?? 9);
const SYNTHESIZE_PATH = '/stream/v1/tts';

interface Timing {
  __tapAt: number;
  __playingAt: number[];
}

/** Notes the last touch on the page and every moment a media element starts playing. */
function installProbes(): void {
  const probe = window as unknown as Timing;
  probe.__tapAt = Number.NaN;
  probe.__playingAt = [];
  document.addEventListener('pointerdown', () => (probe.__tapAt = performance.now()), true);
  const watched = new WeakSet<HTMLMediaElement>();
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    if (!watched.has(this)) {
      watched.add(this);
      this.addEventListener('playing', () => probe.__playingAt.push(performance.now()));
    }
    return play.call(this);
  };
}

function dishCard(page: Page, name: string) {
  return topScreen(page)
    .locator('.vorana-menu-card')
    .filter({ has: page.getByRole('button', { name }) });
}

/** Milliseconds from the last touch to the first media element playing since the probes were cleared. */
async function playingSinceTap(page: Page): Promise<number> {
  // No named helpers inside page functions: the bundler would wrap them in a helper the page lacks.
  const result = await page.waitForFunction(
    () => {
      const probe = window as unknown as Timing;
      const [playing] = probe.__playingAt;
      return playing === undefined ? undefined : { elapsed: playing - probe.__tapAt };
    },
    undefined,
    { polling: 'raf' },
  );
  const { elapsed } = (await result.jsonValue()) as { elapsed: number };
  return elapsed;
}

/** Taps the dish's speaker and answers the milliseconds from the touch to the audio playing; then stops it. */
async function tapToPlaying(page: Page, name: string): Promise<number> {
  await page.evaluate(() => ((window as unknown as Timing).__playingAt = []));
  await dishCard(page, name).getByRole('button', { name: '播放语音' }).tap();
  const elapsed = await playingSinceTap(page);
  await dishCard(page, name).getByRole('button', { name: '暂停播放' }).tap();
  await dishCard(page, name).getByRole('button', { name: '播放语音' }).waitFor();
  await page.getByRole('status').waitFor({ state: 'detached' });
  return elapsed;
}

/**
 * The floor, tapped like the speaker: a plain button in the same page whose click makes a blob address
 * of the bytes, a new audio element on it and plays it.
 */
async function installFloorButton(page: Page): Promise<void> {
  await page.evaluate(() => {
    const probe = window as unknown as {
      __floorBytes: Uint8Array<ArrayBuffer>;
      __floorAudio?: HTMLAudioElement;
    };
    const button = document.createElement('button');
    button.setAttribute('aria-label', '基准播放');
    button.style.cssText = 'position:fixed;left:0;top:0;width:24px;height:24px;z-index:10000;opacity:0.01';
    button.addEventListener('click', () => {
      const url = URL.createObjectURL(new Blob([probe.__floorBytes], { type: 'audio/mpeg' }));
      probe.__floorAudio = new Audio(url);
      void probe.__floorAudio.play();
    });
    document.body.append(button);
  });
}

async function floorTapToPlaying(page: Page, bytes: Buffer): Promise<number> {
  await page.evaluate(
    (data) => {
      const probe = window as unknown as Timing & { __floorBytes: Uint8Array<ArrayBuffer> };
      probe.__floorBytes = new Uint8Array(data);
      probe.__playingAt = [];
    },
    [...bytes],
  );
  await page.getByRole('button', { name: '基准播放' }).tap();
  const elapsed = await playingSinceTap(page);
  await page.evaluate(() => {
    const audio = (window as unknown as { __floorAudio?: HTMLAudioElement }).__floorAudio;
    audio?.pause();
    if (audio !== undefined) URL.revokeObjectURL(audio.src);
  });
  return elapsed;
}

async function main(): Promise<void> {
  const dishes = (
    JSON.parse(readFileSync(join(repoRoot, 'app/public/assets/data/vorana_menu_england.json'), 'utf8')) as {
      originName: string;
    }[]
  ).map((dish) => dish.originName);
  if (dishes.length < RUNS + 1)
    throw new Error(`need ${RUNS + 1} dishes, the catalogue has ${dishes.length}`);
  const stack = await startStack();
  const browser = await launchChromium();
  try {
    const context = await newPhoneContext(browser);
    await context.addInitScript(installProbes);
    const page = await context.newPage();
    const audioOf = new Map<string, Buffer>();
    page.on('response', (response) => {
      if (!response.url().includes(SYNTHESIZE_PATH)) return;
      const text = (JSON.parse(response.request().postData() ?? '{}') as { text?: string }).text;
      void response.body().then((body) => {
        if (text !== undefined) audioOf.set(text, body);
      });
    });
    await openAndAgree(page, stack.urls.app);
    await loginByOneClick(page);
    await topScreen(page).getByRole('button', { name: '各国菜单' }).tap();
    await dishCard(page, dishes[0] ?? '').waitFor();
    await page.getByRole('status').waitFor({ state: 'detached' });
    await installFloorButton(page);

    // One warm-up of each path, so loading the speech code and the first decoder are not counted.
    const [warmUp = '', ...measured] = dishes.slice(0, RUNS + 1);
    await tapToPlaying(page, warmUp);
    await tapToPlaying(page, warmUp);
    const warmUpBytes = audioOf.get(warmUp);
    if (warmUpBytes !== undefined) await floorTapToPlaying(page, warmUpBytes);
    const uncached: number[] = [];
    const cached: number[] = [];
    const floor: number[] = [];
    for (const name of measured) {
      uncached.push(await tapToPlaying(page, name));
      cached.push(await tapToPlaying(page, name));
      const bytes = audioOf.get(name);
      if (bytes === undefined) throw new Error(`no audio seen for ${name}`);
      floor.push(await floorTapToPlaying(page, bytes));
    }
    const cachedMedian = median(cached);
    const floorMedian = median(floor);
    console.log(
      `speech, cached name, tap to playing (median of ${RUNS}, 1x CPU): ${cachedMedian.toFixed(1)} ms; ` +
        `a new audio element on a blob address of the same bytes: ${floorMedian.toFixed(1)} ms; ` +
        `ratio ${(cachedMedian / floorMedian).toFixed(2)} (target at most 2)`,
    );
    console.log(
      `speech, uncached name, tap to playing through the stand-in on loopback: ${median(uncached).toFixed(1)} ms ` +
        `(no reference or target: the stand-in answers at once)`,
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
