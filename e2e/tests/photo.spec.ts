import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { fakeCameraArgs, writeMenuCameraVideo } from '../src/chromium.js';
import {
  chooseLanguage,
  doubleTap,
  loginByOneClick,
  openAndAgree,
  openCamera,
  toastText,
} from '../src/journeys.js';
import { topScreen, usePhone } from '../src/phone.js';

const PICTURE_TRANSLATION_PATH = '/file/2.0/mt/pictrans/v1';

interface TranslationAnswer {
  error_code: number;
  data: { from: string; to: string; sumSrc: string; sumDst: string };
}

/** The names on the two pills, left then right. */
function shownPair(page: Page): Promise<string[]> {
  return topScreen(page)
    .getByRole('region', { name: '拍照翻译' })
    .locator('[data-language-label]')
    .evaluateAll((labels) => labels.slice(0, 2).map((label) => label.textContent ?? ''));
}

/**
 * Live camera tracks the page has opened and not stopped. Counted from the getUserMedia calls, since a
 * released camera leaves no element behind to ask.
 */
const COUNT_CAMERA_TRACKS = `(() => {
  const tracks = [];
  const open = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
  navigator.mediaDevices.getUserMedia = async (constraints) => {
    const stream = await open(constraints);
    tracks.push(...stream.getVideoTracks());
    return stream;
  };
  window.liveCameraTracks = () => tracks.filter((track) => track.readyState === 'live').length;
  // As when another app or the phone's lock takes the camera from the WebView.
  window.takeCameraAway = () => tracks.forEach((track) => track.stop());
})();`;

function cameraTracksLive(page: Page): Promise<number> {
  return page.evaluate(() => (window as { liveCameraTracks?: () => number }).liveCameraTracks?.() ?? -1);
}

const panelText = (page: Page, name: '原文内容' | '译文内容') =>
  topScreen(page)
    .getByRole('region', { name })
    .evaluate((panel) => panel.textContent ?? '');

describe('photo translation', () => {
  const phone = usePhone({
    // A context's permission list denies whatever it leaves out, the camera included.
    permissions: ['camera', 'clipboard-read', 'clipboard-write'],
    cameraVideo: writeMenuCameraVideo,
  });

  it('photographs a menu, translates it from 葡萄牙语 into 中文 and copies the text shown', async () => {
    const { page, appUrl } = phone();
    await openAndAgree(page, appUrl);
    await loginByOneClick(page);
    await chooseLanguage(page, '自动检测', '葡萄牙语');
    expect(await shownPair(page)).toEqual(['葡萄牙语', '中文']);
    // The pair outlives a restart.
    await page.reload();
    await topScreen(page).getByRole('region', { name: '拍照翻译' }).waitFor();
    expect(await shownPair(page)).toEqual(['葡萄牙语', '中文']);

    await openCamera(page);
    const answered = page.waitForResponse((response) => response.url().includes(PICTURE_TRANSLATION_PATH));
    await topScreen(page).getByRole('button', { name: '拍照' }).tap();

    const answer = (await (await answered).json()) as TranslationAnswer;
    // The stand-in refuses an upload without its parts, and echoes the codes it was sent.
    expect(answer.error_code).toBe(0);
    expect([answer.data.from, answer.data.to]).toEqual(['pt', 'zh']);
    expect(answer.data.sumDst).toMatch(/^【本地替身翻译】图片 \d+×\d+\n/);

    await topScreen(page).getByRole('main', { name: '翻译结果' }).waitFor();
    await page.locator('.vorana-loading-overlay').waitFor({ state: 'detached' });
    await topScreen(page).getByRole('button', { name: '译文' }).tap();
    await expect.poll(() => panelText(page, '译文内容')).toBe(answer.data.sumDst);

    await topScreen(page).getByRole('button', { name: '原文' }).tap();
    expect(await panelText(page, '原文内容')).toBe(answer.data.sumSrc);
    await topScreen(page).getByRole('button', { name: '复制' }).tap();
    expect(await toastText(page)).toContain('复制成功');
    await expect
      .poll(() => page.evaluate(() => window.navigator.clipboard.readText()))
      .toBe(answer.data.sumSrc);
  });

  it.each([
    ['the back arrow', (page: Page) => topScreen(page).getByRole('button', { name: '返回' }).tap()],
    ['the system back', (page: Page) => page.goBack()],
  ])(
    'goes back to the live camera with %s, and its X returns to the photo page with the pair kept',
    async (_case, back) => {
      const { page, appUrl } = phone();
      await page.addInitScript(COUNT_CAMERA_TRACKS);
      await openAndAgree(page, appUrl);
      await loginByOneClick(page);
      await chooseLanguage(page, '中文', '法语');
      await openCamera(page);
      await topScreen(page).getByRole('button', { name: '拍照' }).tap();
      await topScreen(page).getByRole('main', { name: '翻译结果' }).waitFor();
      await page.locator('.vorana-loading-overlay').waitFor({ state: 'detached' });

      await back(page);
      await openCameraAgain(page);
      // The same camera, its preview going on: no second one was opened.
      expect(await cameraTracksLive(page)).toBe(1);
      expect(await page.locator('.vorana-screen').count()).toBe(2);
      await topScreen(page).getByRole('button', { name: '关闭' }).tap();
      await topScreen(page).getByRole('region', { name: '拍照翻译' }).waitFor();
      expect(await shownPair(page)).toEqual(['自动检测', '法语']);
      await expect.poll(() => cameraTracksLive(page)).toBe(0);
    },
  );

  it('opens the camera again on the way back when the system took it meanwhile', async () => {
    const { page, appUrl } = phone();
    await page.addInitScript(COUNT_CAMERA_TRACKS);
    await openAndAgree(page, appUrl);
    await loginByOneClick(page);
    await openCamera(page);
    await topScreen(page).getByRole('button', { name: '拍照' }).tap();
    await topScreen(page).getByRole('main', { name: '翻译结果' }).waitFor();
    await page.evaluate(() => (window as unknown as { takeCameraAway: () => void }).takeCameraAway());
    expect(await cameraTracksLive(page)).toBe(0);

    await topScreen(page).getByRole('button', { name: '返回' }).tap();
    await openCameraAgain(page);
    await expect.poll(() => cameraTracksLive(page)).toBe(1);
    await page.waitForFunction(() => {
      const video = document.querySelector<HTMLVideoElement>('[data-screen-top="true"] video');
      return video !== null && video.videoWidth > 0 && !video.paused;
    });
  });

  it('takes one picture for a double tap on the shutter, which shows it is at work until the result', async () => {
    const { page, appUrl } = phone();
    await openAndAgree(page, appUrl);
    await loginByOneClick(page);
    await openCamera(page);
    const uploads: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes(PICTURE_TRANSLATION_PATH)) uploads.push(request.url());
    });
    const shutter = topScreen(page).getByRole('button', { name: '拍照' });
    const busy = shutter.getByRole('progressbar', { name: '正在拍照' }).waitFor();
    await doubleTap(page, shutter);
    await busy;
    await topScreen(page).getByRole('main', { name: '翻译结果' }).waitFor();
    await page.locator('.vorana-loading-overlay').waitFor({ state: 'detached' });
    expect(uploads).toHaveLength(1);
    // The photo page, the camera and one result screen.
    expect(await page.locator('.vorana-screen').count()).toBe(3);
  });
});

/** The camera on top again, its preview playing. */
async function openCameraAgain(page: Page): Promise<void> {
  await topScreen(page).getByRole('main', { name: '相机' }).waitFor();
  await page.waitForFunction(() => {
    const video = document.querySelector<HTMLVideoElement>('[data-screen-top="true"] video');
    return video !== null && !video.paused;
  });
}

/** One finger put down at the centre of `target`, moved by `dx` in steps (none for a hold), held `holdMs`. */
async function press(page: Page, target: Locator, holdMs: number, dx = 0): Promise<() => Promise<void>> {
  const box = await target.boundingBox();
  if (box === null) throw new Error('not on screen');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= 8 && dx !== 0; step += 1) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: x + (dx * step) / 8, y: y + step / 4 }],
    });
  }
  await page.waitForTimeout(holdMs);
  return async () => {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  };
}

describe('translation history gestures', () => {
  const phone = usePhone({
    permissions: ['camera'],
    cameraVideo: writeMenuCameraVideo,
  });

  it('asks to delete on the release of a long press, and brings a swiped-away record back on 撤销', async () => {
    const { page, appUrl } = phone();
    await openAndAgree(page, appUrl);
    await loginByOneClick(page);
    await openCamera(page);
    await topScreen(page).getByRole('button', { name: '拍照' }).tap();
    await topScreen(page).getByRole('main', { name: '翻译结果' }).waitFor();
    await topScreen(page).getByRole('button', { name: '译文' }).tap();
    await expect.poll(() => panelText(page, '译文内容')).toMatch(/^【本地替身翻译】/);
    const list = topScreen(page).getByRole('list', { name: '翻译记录列表' });
    const record = list.getByRole('listitem').first();
    // The record is written just after the translation is shown: a fresh start finds it once it is.
    await expect
      .poll(
        async () => {
          await page.reload();
          await topScreen(page).getByRole('button', { name: '翻译记录' }).tap();
          await topScreen(page).getByRole('heading', { name: '翻译记录' }).waitFor();
          await page.waitForTimeout(300);
          return list.getByRole('listitem').count();
        },
        { timeout: 20_000 },
      )
      .toBe(1);

    const deleteSheet = page.locator('[role="dialog"][aria-label="删除记录"]');
    const release = await press(page, record, 900);
    // Held: nothing opens under the finger.
    expect(await deleteSheet.count()).toBe(0);
    await release();
    await deleteSheet.waitFor();
    // The release did not close it as a tap outside.
    await page.waitForTimeout(600);
    expect(await deleteSheet.isVisible()).toBe(true);
    await deleteSheet.getByRole('button', { name: '再想一下' }).tap();
    await deleteSheet.waitFor({ state: 'detached' });

    await (
      await press(page, record, 100, -120)
    )();
    await record.getByRole('button', { name: '删除' }).tap();
    await expect.poll(() => list.count()).toBe(0);
    await topScreen(page).getByRole('button', { name: '撤销' }).tap();
    await record.waitFor();
    expect(await record.textContent()).toContain('→ 中文');
    // Back after the undo time, the record is still there.
    await page.waitForTimeout(5500);
    await page.reload();
    await topScreen(page).getByRole('button', { name: '翻译记录' }).tap();
    await record.waitFor();
  });
});

describe.each([
  ["Chromium's fake camera as it is, facing unknown", 'chromium' as const],
  ['a camera whose lenses stay unnamed after the grant', 'blank' as const],
])('photo translation with %s', (_case, lensNames) => {
  const phone = usePhone({
    permissions: ['camera'],
    lensNames,
    cameraVideo: writeMenuCameraVideo,
  });

  it('opens the camera the system picks and translates a photo', async () => {
    const { page, appUrl } = phone();
    await openAndAgree(page, appUrl);
    await loginByOneClick(page);
    await openCamera(page);
    expect(await topScreen(page).getByRole('alert').count()).toBe(0);
    await topScreen(page).getByRole('button', { name: '拍照' }).tap();
    await topScreen(page).getByRole('main', { name: '翻译结果' }).waitFor();
    await topScreen(page).getByRole('button', { name: '译文' }).tap();
    await expect.poll(() => panelText(page, '译文内容')).toMatch(/^【本地替身翻译】图片 \d+×\d+\n/);
  });
});

describe('photo translation without the camera permission', () => {
  // A context that grants nothing has the camera blocked, as after a refusal the browser remembers.
  const phone = usePhone({ launchArgs: () => fakeCameraArgs(undefined, false) });

  it('stays on the photo page with a toast', async () => {
    const { page, appUrl } = phone();
    await openAndAgree(page, appUrl);
    await loginByOneClick(page);
    await topScreen(page).getByRole('button', { name: '请拍下您想翻译的菜单' }).tap();
    expect(await toastText(page)).toContain('需要相机权限才能使用拍照功能');
    await topScreen(page).getByRole('region', { name: '拍照翻译' }).waitFor();
    expect(await page.locator('.vorana-screen').count()).toBe(1);
  });
});
