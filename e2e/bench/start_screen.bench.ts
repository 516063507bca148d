// Cold load of the start screen to its first drawn frame, at 4x CPU slowdown on a phone-sized screen,
// against a plain static page with the same picture and button measured in the same run. Also reports
// the gzip size of the JavaScript the start screen loads.
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser } from 'playwright-core';

import { launchChromium } from '../src/chromium.js';
import { median } from '../src/figures.js';
import { newPhoneContext } from '../src/phone.js';
import { repoRoot } from '../src/stack.js';
import { serveStatic } from '../src/static_server.js';

const RUNS = Number(process.env.BENCH_RUNS ?? 9);
const CPU_SLOWDOWN = 4;

const REFERENCE_HTML = `<!doctype html>
<html lang="zh-CN"><head><meta charset="UTF-8" />
<meta name="viewport" content="width=device-width, initial-scale=1" /><title>reference</title>
<style>html,body{margin:0;height:100%;overflow:hidden}
.bg{position:absolute;inset:0;width:100%;height:100%}
.start{position:absolute;right:0;bottom:100px;width:160px;height:70px;border:none;color:#fff;font-weight:700;
background:url(assets/images/init_button_background.png) center/100% 100% no-repeat;display:flex;align-items:center;justify-content:center}
.start img{width:24px;height:24px}</style></head>
<body><img class="bg" src="assets/images/init_background.png" alt="" />
<button class="start"><span>立即体验  </span><img src="assets/images/init_right_arrow.png" alt="" /></button></body></html>`;

function makeReferenceSite(): string {
  const folder = mkdtempSync(join(tmpdir(), 'vorana-bench-ref-'));
  mkdirSync(join(folder, 'assets/images'), { recursive: true });
  for (const name of ['init_background.png', 'init_button_background.png', 'init_right_arrow.png']) {
    copyFileSync(join(repoRoot, 'app/public/assets/images', name), join(folder, 'assets/images', name));
  }
  writeFileSync(join(folder, 'index.html'), REFERENCE_HTML);
  return folder;
}

interface Load {
  firstFrameMs: number;
  scriptGzipBytes: number;
}

/** One cold load in a fresh context: time to the first contentful paint, and the scripts it fetched. */
async function coldLoad(browser: Browser, url: string): Promise<Load> {
  const context = await newPhoneContext(browser, { deviceScaleFactor: 1 });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const scripts: Promise<number>[] = [];
  page.on('response', (response) => {
    if (response.request().resourceType() === 'script') {
      scripts.push(response.body().then((body) => gzipSync(body).length));
    }
  });
  await page.goto(url, { waitUntil: 'load' });
  const firstFrameMs = await page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        new PerformanceObserver((list) => {
          const paint = list.getEntriesByName('first-contentful-paint')[0];
          if (paint !== undefined) resolve(paint.startTime);
        }).observe({ type: 'paint', buffered: true });
      }),
  );
  await page.waitForLoadState('networkidle');
  const scriptGzipBytes = (await Promise.all(scripts)).reduce((sum, size) => sum + size, 0);
  await context.close();
  return { firstFrameMs, scriptGzipBytes };
}

async function main(): Promise<void> {
  const referenceFolder = makeReferenceSite();
  const app = await serveStatic(join(repoRoot, 'app/dist'));
  const reference = await serveStatic(referenceFolder);
  const browser = await launchChromium();
  try {
    // One warm-up each, so the browser's own start-up cost is not counted against either page.
    await coldLoad(browser, app.url);
    await coldLoad(browser, reference.url);
    const appTimes: number[] = [];
    const referenceTimes: number[] = [];
    let scriptBytes = 0;
    for (let run = 0; run < RUNS; run += 1) {
      const appLoad = await coldLoad(browser, app.url);
      appTimes.push(appLoad.firstFrameMs);
      scriptBytes = appLoad.scriptGzipBytes;
      referenceTimes.push((await coldLoad(browser, reference.url)).firstFrameMs);
    }
    const appMedian = median(appTimes);
    const referenceMedian = median(referenceTimes);
    console.log(
      `start screen first frame (median of ${RUNS}, ${CPU_SLOWDOWN}x CPU): ${appMedian.toFixed(1)} ms; static ` +
        `reference page: ${referenceMedian.toFixed(1)} ms; ratio ${(appMedian / referenceMedian).toFixed(2)} ` +
        `(target at most 1.5)`,
    );
    console.log(
      `start screen JavaScript, gzip: ${(scriptBytes / 1024).toFixed(1)} KB; static reference page: none ` +
        `(target at most 60 KB)`,
    );
  } finally {
    await browser.close();
    await Promise.all([app.close(), reference.close()]);
    rmSync(referenceFolder, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
