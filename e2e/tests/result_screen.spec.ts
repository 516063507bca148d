/*
 * Drives the phone app in a browser from taking a menu photo to its result screen, and checks what
 * shows when the translation fails, waits, or arrives. Each describe block sets up a phone through
 * usePhone, and each test calls phone() for its page and app address. Requests to the translation
 * service are cut, held or answered by Playwright routes, while init scripts wrap browser APIs and
 * push what the page sends onto window arrays that the test reads back. Init scripts must be added
 * before openAndAgree opens the app, and routes must be in place before the photo is taken.
 */
import type { BrowserContext, Page, Route } from 'playwright-core';
import sharp from 'sharp';
import { describe, expect, inject, it } from 'vitest';

import { seriousAxeViolations } from '../src/axe.js';
import { writeMenuCameraVideo } from '../src/chromium.js';
import { checkTapTargets } from '../src/hit_areas.js';
import { chooseLanguage, loginByOneClick, openAndAgree, openCamera } from '../src/journeys.js';
import { topScreen, usePhone } from '../src/phone.js';

/**
 * Used both inside route globs, with a query-string tail appended, and as a plain substring of
 * response URLs, so it must stay free of glob characters.
 */
const PICTURE_TRANSLATION_PATH = '/file/2.0/mt/pictrans/v1';

/** The result screen once the overlay is down. */
async function resultShown(page: Page): Promise<void> {
  // The order matters: waiting for "detached" succeeds at once when no overlay exists yet, so
  // asking for the overlay first could pass before the result screen had opened.
  await topScreen(page).getByRole('main', { name: '翻译结果' }).waitFor();
  await page.locator('.vorana-loading-overlay').waitFor({ state: 'detached' });
}

/**
 * Returns right after the shutter tap without waiting for an answer, so callers can look at the
 * overlay or a failure as well as at a finished result.
 */
async function takePhoto(page: Page): Promise<void> {
  await openCamera(page);
  await topScreen(page).getByRole('button', { name: '拍照' }).tap();
}

/** Digests of the image parts the page puts in its upload forms, in order. */
const RECORD_SENT_IMAGES = `(() => {
  window.sentImages = [];
  const append = FormData.prototype.append;
  FormData.prototype.append = function (name, value, ...rest) {
    if (name === 'image' && value instanceof Blob) {
      const at = window.sentImages.push('') - 1;
      void value
        .arrayBuffer()
        .then((bytes) => crypto.subtle.digest('SHA-256', bytes))
        .then((digest) => {
          window.sentImages[at] = [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('');
        });
    }
    return append.call(this, name, value, ...rest);
  };
})();`;

/**
 * A slot is reserved when the image is appended and filled once its hash is ready, so the order is
 * that of the uploads even if a later hash finishes first. An entry that is still an empty string
 * is a hash in progress.
 */
const sentImages = (page: Page) =>
  page.evaluate(() => (window as unknown as { sentImages: string[] }).sentImages);

/** The digest of the photo the screen shows. */
const shownPhoto = (page: Page) =>
  topScreen(page)
    .getByRole('img', { name: '拍摄的菜单' })
    .evaluate(async (img: HTMLImageElement) => {
      // Reads the bytes behind the image's own URL rather than drawn pixels, so the digest can be
      // compared with the one taken of the uploaded file.
      const bytes = await (await fetch(img.src)).arrayBuffer();
      const digest = await crypto.subtle.digest('SHA-256', bytes);
      // The padding keeps two digits per byte: 10 becomes "0a", not "a". The recorder formats its
      // digests the same way, and the two strings match only while both do.
      return [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('');
    });

/** What each bad day does to the requests of the picture-translation stand-in, and what the app says of it. */
interface BadDay {
  /**
   * Fills $name in the title of the parameterised test.
   */
  name: string;
  /**
   * Installs a route on the context. It stays in force until unrouteAll, which is how the tests
   * bring the service back.
   */
  cut: (context: BrowserContext, page: Page) => Promise<unknown>;
  /** Moves the page's clock on where the failure is a wait (a time-out). */
  wait?: (page: Page) => Promise<void>;
  /**
   * Looked for as a substring of the alert, so the alert may say more around it.
   */
  title: string;
  /**
   * Matched against the alert's whole text, and only for a day that sets it.
   */
  reason?: RegExp;
}

/**
 * Other tests pick entries by position, index 0 for the cut network and index 2 for the refused
 * token, so inserting or reordering entries changes what those tests exercise.
 */
const badDays: BadDay[] = [
  {
    name: 'a cut network',
    // Matches by origin instead of by path, so any request to the translation service fails here,
    // not just the picture upload.
    cut: (context) => {
      // The origin drops any path in the configured address, which lets it equal url.origin
      // exactly. inject is called when the day is applied, not when the table is built.
      const translation = new URL(inject('stack').translation).origin;
      return context.route(
        (url) => url.origin === translation,
        (route) => route.abort('internetdisconnected'),
      );
    },
    title: '网络不可用，请检查网络后重试',
  },
  {
    name: 'a time-out',
    // The upload is held and never answered; the page's clock is then moved past the app's waits.
    cut: (context) => context.route(`**${PICTURE_TRANSLATION_PATH}?**`, () => undefined),
    // The 300 ms are real time, giving the upload a chance to start and the app to set its timers.
    // The page's clock then jumps 80 seconds, firing the timers that fall due without the test
    // waiting that long.
    wait: async (page) => {
      await page.waitForTimeout(300);
      await page.clock.fastForward('01:20');
    },
    title: '翻译超时，请检查网络后重试',
  },
  {
    name: 'a refused token',
    // The upload goes out with a token the stand-in never issued, so its gateway refuses it with 110.
    cut: (context) =>
      context.route(`**${PICTURE_TRANSLATION_PATH}?**`, (route: Route) => {
        // Only the token in the query changes; the method and form body go on as the page sent
        // them, so the refusal is the service's own answer rather than one written here.
        const url = new URL(route.request().url());
        url.searchParams.set('access_token', '24.never-issued');
        return route.continue({ url: url.toString() });
      }),
    title: '翻译服务暂时不可用',
    reason: /Access token invalid or no longer valid（110）/,
  },
  {
    name: 'a gateway error',
    // The body is HTML, not JSON, so the app has no error code to read from it and must fall back
    // on its general message.
    cut: (context) =>
      context.route(`**${PICTURE_TRANSLATION_PATH}?**`, (route) =>
        route.fulfill({ status: 502, contentType: 'text/html', body: '<html>502 Bad Gateway</html>' }),
      ),
    title: '翻译服务暂时不可用',
  },
];

/**
 * The filmed menu is Portuguese, a language the phone cannot read by itself, so a failure stays on screen
 * with its "重试"; a French, English or Russian menu is read on the phone at once (the offline reading
 * journeys).
 */
const readInPortuguese = (page: Page) => chooseLanguage(page, '自动检测', '葡萄牙语');

// The cases here share one pattern: let everything up to the photo work, break the translation,
// check the failed screen, then remove the break and translate the same photo.
describe('a translation that fails', () => {
  const phone = usePhone({
    permissions: ['camera', 'clipboard-read', 'clipboard-write'],
    cameraVideo: writeMenuCameraVideo,
  });

  // Runs once per entry of badDays. The first half checks the failed screen, the second taps 重试
  // and compares what was uploaded with what is shown.
  it.each(badDays)('says why for $name, keeps the photo, and 重试 sends it again', async (day) => {
    const { context, page, appUrl } = phone();
    // Has to come before the app loads, so that the timers it sets belong to the controlled clock.
    // The days without a wait step keep the real clock.
    if (day.wait !== undefined) await page.clock.install();
    await page.addInitScript(RECORD_SENT_IMAGES);
    await openAndAgree(page, appUrl);
    await loginByOneClick(page);
    await readInPortuguese(page);
    // Applied only after login and the language choice, so those steps run undisturbed and the
    // failure belongs to the translation alone.
    await day.cut(context, page);
    await takePhoto(page);
    await day.wait?.(page);

    const screen = topScreen(page);
    const alert = screen.getByRole('alert');
    await alert.filter({ hasText: day.title }).waitFor();
    if (day.reason !== undefined) expect(await alert.textContent()).toMatch(day.reason);
    // The alert can be found while the overlay is still attached, so the checks and taps below
    // wait for it to go.
    await page.locator('.vorana-loading-overlay').waitFor({ state: 'detached' });
    // An img element can be present with nothing loaded, and naturalWidth is 0 until it has a
    // picture. A width above 0 shows that the photo itself is there.
    await expect
      .poll(() =>
        screen.getByRole('img', { name: '拍摄的菜单' }).evaluate((img: HTMLImageElement) => img.naturalWidth),
      )
      .toBeGreaterThan(0);
    // With no translation there is nothing to copy or to show as 译文, so both buttons must be
    // disabled and not merely without effect.
    expect(await screen.getByRole('button', { name: '复制' }).isDisabled()).toBe(true);
    expect(await screen.getByRole('button', { name: '译文' }).isDisabled()).toBe(true);

    // Taken before the retry, while the photo is on screen, as the reference for the upload
    // digests compared at the end.
    const photo = await shownPhoto(page);
    // On the time-out day an upload is still held by the route. With ignoreErrors the routes are
    // removed without waiting for running handlers, and late errors from them do not fail the
    // test.
    await context.unrouteAll({ behavior: 'ignoreErrors' });
    await screen.getByRole('button', { name: '重试' }).tap();
    // The first pair proves that the translation arrived. Only then does the alert count below
    // mean anything, since count() answers at once without waiting.
    await screen.getByRole('list', { name: '原文译文对照' }).getByRole('listitem').first().waitFor();
    expect(await screen.getByRole('alert').count()).toBe(0);
    // The photo shown went out again, byte for byte (a cut network let none out the first time).
    const sent = await sentImages(page);
    expect(sent.at(-1)).toBe(photo);
    // The set ignores how many uploads were made: two equal digests collapse into one member. A
    // different image, or a hash still empty, would add a second member and fail.
    expect(new Set(sent)).toEqual(new Set([photo]));
  });

  // Covers the other way out of a failure: instead of 重试, the user leaves the result screen and
  // picks the photo up again from the history list.
  it('keeps the photo in 翻译记录 as 待翻译, and translates it from there once the network is back', async () => {
    const { context, page, appUrl } = phone();
    await openAndAgree(page, appUrl);
    await loginByOneClick(page);
    await readInPortuguese(page);
    // Index 0 is the cut network, which aborts requests to the service straight away, so no clock
    // control is needed here.
    await badDays[0]!.cut(context, page);
    await takePhoto(page);
    await topScreen(page).getByRole('alert').filter({ hasText: '照片已存入翻译记录（待翻译）' }).waitFor();

    // The back arrow: the camera again, its preview running, for another photo; its X: home.
    await topScreen(page).getByRole('button', { name: '返回' }).tap();
    await topScreen(page).getByRole('main', { name: '相机' }).waitFor();
    // The camera screen can be present before its preview runs, so the video element itself is
    // asked. The selector limits it to the screen on top, as screens beneath may stay in the
    // document.
    await page.waitForFunction(() => {
      const video = document.querySelector<HTMLVideoElement>('[data-screen-top="true"] video');
      return video !== null && !video.paused;
    });
    await topScreen(page).getByRole('button', { name: '关闭' }).tap();
    await topScreen(page).getByRole('button', { name: '翻译记录' }).tap();
    const entry = topScreen(page).getByRole('list', { name: '翻译记录列表' }).getByRole('listitem').first();
    // Polled because the entry can be drawn before its state text is.
    await expect.poll(() => entry.textContent()).toContain('待翻译');

    await context.unrouteAll({ behavior: 'ignoreErrors' });
    await entry.getByRole('button', { name: /点按即可翻译/ }).tap();
    // Opening the entry leads to the same result screen as a fresh photo, so the same wait
    // applies.
    await resultShown(page);
    await topScreen(page).getByRole('list', { name: '原文译文对照' }).getByRole('listitem').first().waitFor();
    await topScreen(page).getByRole('button', { name: '返回' }).tap();
    const list = topScreen(page).getByRole('list', { name: '翻译记录列表' });
    await expect.poll(() => list.textContent()).not.toContain('待翻译');
    // One entry means that the translation updated the pending record; a second record next to it
    // would give 2.
    await expect.poll(() => list.getByRole('listitem').count()).toBe(1);
  });
});

/** The names on the two pills, left then right. */
function shownPair(page: Page): Promise<string[]> {
  // evaluateAll does not wait and gives an empty list when no label is there, so a pair that is
  // not drawn fails the comparison instead of hanging. A missing text counts as an empty string.
  return topScreen(page)
    .getByRole('region', { name: '拍照翻译' })
    .locator('[data-language-label]')
    .evaluateAll((labels) => labels.slice(0, 2).map((label) => label.textContent ?? ''));
}

const LANGUAGE_SHEET = '[role="dialog"][aria-label="选择语言"]';
// The stand-in's country cards by the code it names in data.from.
const NAMES: Record<string, string> = { fra: '法语', ru: '俄语', en: '英语' };

describe('the source language found', () => {
  const phone = usePhone({
    permissions: ['camera'],
    cameraVideo: writeMenuCameraVideo,
  });

  it('starts on 自动检测, says what it found, and keeps 自动检测 on the pill', async () => {
    const { page, appUrl } = phone();
    // Notes the "from" field of each form the page fills. The array starts afresh on every page
    // load, so its content belongs to the current load only.
    await page.addInitScript(`(() => {
      window.sentFrom = [];
      const append = FormData.prototype.append;
      FormData.prototype.append = function (name, value, ...rest) {
        if (name === 'from') window.sentFrom.push(value);
        return append.call(this, name, value, ...rest);
      };
    })();`);
    await openAndAgree(page, appUrl);
    await loginByOneClick(page);
    expect(await shownPair(page)).toEqual(['自动检测', '中文']);
    await openCamera(page);
    // Registered before the shutter tap and awaited after it; a quick answer could otherwise pass
    // before anyone listened.
    const answered = page.waitForResponse((response) => response.url().includes(PICTURE_TRANSLATION_PATH));
    await topScreen(page).getByRole('button', { name: '拍照' }).tap();
    const { data } = (await (await answered).json()) as { data: { from: string } };
    // The form went out asking the service to find the language.
    expect(await page.evaluate(() => (window as unknown as { sentFrom: string[] }).sentFrom)).toEqual([
      'auto',
    ]);
    // The expected name follows the answer actually received, for example "fra" gives 法语. A code
    // absent from NAMES gives undefined, and the next check stops there instead of searching for a
    // text with "undefined" in it.
    const found = NAMES[data.from];
    expect(found).toBeDefined();
    await resultShown(page);
    await topScreen(page).getByText(`检测到：${found}`).waitFor();

    await topScreen(page).getByRole('button', { name: '返回' }).tap();
    await topScreen(page).getByRole('button', { name: '关闭' }).tap();
    // Detection must not overwrite the user's choice: the found language is shown on the result,
    // but the left pill still reads 自动检测.
    expect(await shownPair(page)).toEqual(['自动检测', '中文']);
    // A swap puts the language found on the other side.
    await topScreen(page).getByRole('button', { name: '交换语言' }).tap();
    // 自动检测 cannot be a target, so the swap needs a concrete language. With 法语 found, 自动检测 and 中文
    // become 中文 and 法语.
    expect(await shownPair(page)).toEqual(['中文', found]);
  });

  it('offers 自动检测 on the source side only, says 西班牙语, and swaps rather than pair a language with itself', async () => {
    const { page, appUrl } = phone();
    await openAndAgree(page, appUrl);
    await loginByOneClick(page);
    await topScreen(page).getByRole('button', { name: '选择语言，当前为中文' }).tap();
    const sheet = page.locator(LANGUAGE_SHEET);
    // Limited to buttons inside the list, which leaves out the sheet's own 关闭 button.
    const rows = sheet.getByRole('list').getByRole('button');
    // allTextContents does not wait, and an empty list would satisfy the "not to contain" check
    // below, so a first row has to be there.
    await rows.first().waitFor();
    expect(await rows.allTextContents()).not.toContain('自动检测');
    expect(await rows.allTextContents()).toContain('西班牙语');
    await sheet.getByRole('button', { name: '关闭' }).tap();
    await sheet.waitFor({ state: 'detached' });

    await chooseLanguage(page, '自动检测', '法语');
    expect(await shownPair(page)).toEqual(['法语', '中文']);
    // The source is set to the language that is already the target. Instead of 中文 on both sides,
    // the old source moves over: 法语 and 中文 become 中文 and 法语.
    await chooseLanguage(page, '法语', '中文');
    expect(await shownPair(page)).toEqual(['中文', '法语']);
    // The same rule from the other pill: 法语 is now the target, and choosing 中文 for it flips the
    // pair back.
    await chooseLanguage(page, '法语', '中文');
    expect(await shownPair(page)).toEqual(['法语', '中文']);
  });
});

/** Stands in for the phone's share sheet: keeps what the page hands to the Web Share API. */
const RECORD_SHARES = `(() => {
  window.shared = [];
  navigator.canShare = () => true;
  navigator.share = async (data) => {
    const files = await Promise.all(
      (data.files ?? []).map(async (file) => ({
        name: file.name,
        type: file.type,
        bytes: [...new Uint8Array(await file.arrayBuffer())],
      })),
    );
    window.shared.push({ title: data.title, text: data.text, files });
  };
})();`;

/**
 * The shape RECORD_SHARES pushes, one object per call to navigator.share; the two must be changed
 * together.
 */
interface Shared {
  title: string;
  /**
   * Missing when the page shared no text.
   */
  text?: string;
  /**
   * Bytes travel as plain numbers because page.evaluate hands back serialised values, and a File
   * object would not arrive with its content. A share without files gives an empty list.
   */
  files: { name: string; type: string; bytes: number[] }[];
}

describe('the translation shared', () => {
  const phone = usePhone({
    permissions: ['camera', 'clipboard-read', 'clipboard-write'],
    cameraVideo: writeMenuCameraVideo,
  });

  // Shares twice, first from the tab the result opens on and then from 译图, and compares both with
  // the answer the service really gave.
  it('hands the share sheet the JPEG the stand-in drew, and the pairs as text', async () => {
    const { page, appUrl } = phone();
    await page.addInitScript(RECORD_SHARES);
    await openAndAgree(page, appUrl);
    await loginByOneClick(page);
    await openCamera(page);
    const answered = page.waitForResponse((response) => response.url().includes(PICTURE_TRANSLATION_PATH));
    await topScreen(page).getByRole('button', { name: '拍照' }).tap();
    const { data } = (await (await answered).json()) as {
      data: { pasteImg: string; content: { src: string; dst: string }[] };
    };
    await resultShown(page);

    await topScreen(page).getByRole('button', { name: '分享' }).tap();
    await topScreen(page).getByRole('button', { name: '译图', exact: true }).tap();
    await topScreen(page).getByRole('button', { name: '分享' }).tap();
    const shared = () => page.evaluate(() => (window as unknown as { shared: Shared[] }).shared);
    // The recorder reads the files before it pushes, so an entry appears some time after the tap.
    // Both must be in before they are taken apart.
    await expect.poll(async () => (await shared()).length).toBe(2);
    // The positions rely on the order of the taps: the text was shared first, the picture second.
    const [pairs, picture] = await shared();
    // The pairs in the menu's order (the stand-in lays its blocks out top to bottom).
    expect(pairs?.text).toBe(data.content.map((block) => `${block.src}\n${block.dst}`).join('\n\n'));
    expect(picture?.files.map((file) => [file.name, file.type])).toEqual([
      ['vorana_menu_translation.jpg', 'image/jpeg'],
    ]);
    const bytes = Buffer.from(picture!.files[0]!.bytes);
    // Equality with the decoded base64 shows that the picture was passed on as received; encoding
    // it again would change the bytes.
    expect(bytes.equals(Buffer.from(data.pasteImg, 'base64'))).toBe(true);
    // Reads the format from the content itself, since the file's type above is only a label.
    expect((await sharp(bytes).metadata()).format).toBe('jpeg');
  });

  it('copies the pairs where the browser has no share sheet', async () => {
    const { page, appUrl } = phone();
    // share and canShare live on the prototype, so they are deleted there; deleting them from the
    // navigator object would leave the inherited ones in reach.
    await page.addInitScript('delete Navigator.prototype.share; delete Navigator.prototype.canShare;');
    await openAndAgree(page, appUrl);
    await loginByOneClick(page);
    await openCamera(page);
    await topScreen(page).getByRole('button', { name: '拍照' }).tap();
    await resultShown(page);
    const first = await topScreen(page).locator('[data-pair]').first().textContent();
    await topScreen(page).getByRole('button', { name: '分享' }).tap();
    await page.locator('.vorana-toast').filter({ hasText: '无法打开分享，已复制文字，可粘贴发送' }).waitFor();
    const copied = await page.evaluate(() => window.navigator.clipboard.readText());
    // Copied pairs are separated by a blank line, with source and translation on two lines. On
    // screen the two run together and a dish label may follow, so the line break is dropped on one
    // side and the label on the other before comparing.
    expect(copied.split('\n\n')[0]?.replace('\n', '')).toBe(first?.replace(/菜品：.*$/, ''));
  });
});

/** A crafted answer: blocks listed out of the menu's order, two of them dishes of the French catalogue. */
async function craftedAnswer(): Promise<Record<string, unknown>> {
  // 600 by 800 pixels, large enough to hold every rectangle below; the lowest ends at y 640 and
  // the rightmost at x 560.
  const picture = await sharp({ create: { width: 600, height: 800, channels: 3, background: '#F4EBDD' } })
    .jpeg()
    .toBuffer();
  // The rectangle is x, y, width and height, sent as one string: [40, 600, 360, 40] becomes "40
  // 600 360 40".
  const block = (src: string, dst: string, rect: [number, number, number, number]) => ({
    src,
    dst,
    rect: rect.join(' '),
    lineCount: 1,
    points: [],
  });
  // Listed with tops at 400, 404, 600, 100 and 250, while the test expects 100, 250, 400, 404,
  // 600. The price at 404 stands to the right of the dish at 400 and must follow it.
  const content = [
    block('Coq au vin', '红酒烩鸡', [40, 400, 360, 40]),
    block('22 €', '22 €', [460, 404, 100, 36]),
    block('Vins', '葡萄酒', [40, 600, 360, 40]),
    block('Plats', '主菜', [40, 100, 360, 40]),
    block('Bœuf bourguignon', '勃艮第红酒炖牛肉', [40, 250, 360, 40]),
  ];
  // The joined texts keep the shuffled order too, which leaves the rectangles as the only clue to
  // the menu's order.
  return {
    error_code: 0,
    error_msg: 'success',
    data: {
      from: 'fra',
      to: 'zh',
      content,
      sumSrc: content.map((item) => item.src).join('\n'),
      sumDst: content.map((item) => item.dst).join('\n'),
      pasteImg: picture.toString('base64'),
    },
  };
}

describe('the menu pair by pair', () => {
  const phone = usePhone({
    permissions: ['camera', 'clipboard-read', 'clipboard-write'],
    cameraVideo: writeMenuCameraVideo,
  });

  it("lists the pairs in the menu's order; a dish's pair opens it, a long press copies, a tap marks its place", async () => {
    const { context, page, appUrl } = phone();
    const answer = await craftedAnswer();
    await context.route(`**${PICTURE_TRANSLATION_PATH}?**`, (route) => route.fulfill({ json: answer }));
    await openAndAgree(page, appUrl);
    await loginByOneClick(page);
    await takePhoto(page);
    await resultShown(page);
    const screen = topScreen(page);
    const pairs = screen.getByRole('list', { name: '原文译文对照' }).locator('[data-pair]');
    await pairs.first().waitFor();
    // Polled so that a dish label arriving after the pairs is waited for. The third pair is the
    // third by position on the menu, not in the answer.
    await expect.poll(() => pairs.nth(2).textContent()).toContain('菜品：红酒烩鸡');
    // The labels are cut off so that this compares only order and wording; the label itself was
    // checked just above.
    expect((await pairs.allTextContents()).map((text) => text.replace(/菜品：.*$/, ''))).toEqual([
      'Plats主菜',
      'Bœuf bourguignon勃艮第红酒炖牛肉',
      'Coq au vin红酒烩鸡',
      '22 €22 €',
      'Vins葡萄酒',
    ]);

    await screen.getByRole('button', { name: /^Coq au vin/ }).tap();
    await topScreen(page).getByRole('heading', { name: 'Coq au vin' }).waitFor();
    await page.goBack();
    // The locator is resolved anew at each use, so it finds the result screen again once the dish
    // screen is gone.
    await screen.getByRole('list', { name: '原文译文对照' }).waitFor();

    // A long press: the finger stays down past half a second.
    const vins = screen.getByRole('button', { name: /^Vins/ });
    const box = await vins.boundingBox();
    // A locator's tap presses and releases in one go. Holding the finger down takes raw touch
    // events, sent through a DevTools session, which ties this step to Chromium.
    const cdp = await context.newCDPSession(page);
    // The middle of the button in viewport coordinates, as the touch event expects.
    const finger = [{ x: box!.x + box!.width / 2, y: box!.y + box!.height / 2, id: 0 }];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: finger });
    await page.waitForTimeout(700);
    // A touch end carries an empty list, since no finger is left on the screen.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect.poll(() => page.evaluate(() => window.navigator.clipboard.readText())).toBe('Vins\n葡萄酒');
    // Releasing the finger must not have led away: the result screen is still the one on top.
    expect(await screen.getByRole('main', { name: '翻译结果' }).count()).toBe(1);

    // This pair is no dish, so a tap opens no dish screen; it switches to 译图 and marks the line
    // there.
    await vins.tap();
    expect(await screen.getByRole('button', { name: '译图', exact: true }).getAttribute('aria-pressed')).toBe(
      'true',
    );
    await screen.getByRole('note', { name: '选中的菜单行' }).filter({ hasText: '葡萄酒' }).waitFor();
    // The mark lies over the block's rectangle, in the picture's own pixels.
    const mark = screen.locator('svg[data-highlight] rect');
    // These are the numbers given for "Vins" in the crafted answer, unchanged by the size at which
    // the picture is displayed.
    expect(
      await mark.evaluate((rect) => ['x', 'y', 'width', 'height'].map((name) => rect.getAttribute(name))),
    ).toEqual(['40', '600', '360', '40']);
  });
});

describe('while it waits, and the first translated picture', () => {
  const phone = usePhone({
    permissions: ['camera'],
    cameraVideo: writeMenuCameraVideo,
  });

  it('keeps the photo under the overlay and the four tabs greyed, then hints the pinch on the first 译图 only', async () => {
    const { context, page, appUrl } = phone();
    let letThrough: () => void = () => undefined;
    // The executor runs at once, so letThrough is the real resolver before anything can call it;
    // the empty function above only gives the variable a first value.
    const held = new Promise<void>((resolve) => (letThrough = resolve));
    await context.route(`**${PICTURE_TRANSLATION_PATH}?**`, async (route) => {
      // Holds the upload until letThrough is called. The promise stays resolved afterwards, so the
      // upload after the reload passes without a stop.
      await held;
      await route.continue();
    });
    await openAndAgree(page, appUrl);
    await loginByOneClick(page);
    await takePhoto(page);
    const screen = topScreen(page);
    await page.locator('.vorana-loading-overlay').waitFor();
    await expect
      .poll(() =>
        screen.getByRole('img', { name: '拍摄的菜单' }).evaluate((img: HTMLImageElement) => img.naturalWidth),
      )
      .toBeGreaterThan(0);
    // Names match as substrings by default; exact keeps each tab from also matching a longer label
    // that contains it.
    for (const name of ['对照', '原文', '译文', '译图']) {
      expect(await screen.getByRole('button', { name, exact: true }).isDisabled()).toBe(true);
    }
    letThrough();
    await resultShown(page);
    expect(await screen.getByRole('button', { name: '对照', exact: true }).getAttribute('aria-pressed')).toBe(
      'true',
    );

    await screen.getByRole('button', { name: '译图', exact: true }).tap();
    await screen.getByRole('status').filter({ hasText: '双指可放大' }).waitFor();
    // Leaves 译图 and returns, because the hint must belong to the first visit and not to each
    // opening of the tab.
    await screen.getByRole('button', { name: '对照', exact: true }).tap();
    await screen.getByRole('button', { name: '译图', exact: true }).tap();
    expect(await screen.getByRole('status').filter({ hasText: '双指可放大' }).count()).toBe(0);
    // Nor after a restart.
    await page.reload();
    // The home screen comes up without consent or login being repeated, so takePhoto can follow
    // directly.
    await topScreen(page).getByTestId('home-shell').waitFor();
    await takePhoto(page);
    await resultShown(page);
    await topScreen(page).getByRole('button', { name: '译图', exact: true }).tap();
    await topScreen(page).getByRole('img', { name: '译图' }).waitFor();
    // count() does not wait, so a hint that came a moment late would be missed. The pause gives it
    // time to appear and fail the check.
    await page.waitForTimeout(300);
    expect(await topScreen(page).getByRole('status').filter({ hasText: '双指可放大' }).count()).toBe(0);
  });
});

// The smaller size is the tight one: the photo, the reason and the button share 640 pixels of
// height.
describe.each([
  { width: 360, height: 640 },
  { width: 390, height: 844 },
])('the failure and its way on at $width x $height', (viewport) => {
  const phone = usePhone({
    permissions: ['camera'],
    cameraVideo: writeMenuCameraVideo,
  });

  it('fits the reason and 重试 on the screen, every control reachable and readable', async () => {
    const { context, page, appUrl } = phone();
    await page.setViewportSize(viewport);
    await openAndAgree(page, appUrl);
    await loginByOneClick(page);
    // Index 2 is the refused token, the one entry with a reason besides its title, so the alert
    // has more text to fit.
    await badDays[2]!.cut(context, page);
    await takePhoto(page);
    const retry = topScreen(page).getByRole('button', { name: '重试' });
    await retry.waitFor();
    await page.locator('.vorana-loading-overlay').waitFor({ state: 'detached' });
    const box = await retry.boundingBox();
    // The button's lower edge must lie inside the viewport without scrolling: at 640 high, a top
    // of 590 and a height of 44 pass with 634, while a top of 600 fails with 644.
    expect(box!.y + box!.height).toBeLessThanOrEqual(viewport.height);
    expect(await checkTapTargets(page, '[data-screen-top="true"]')).toEqual([]);
    expect(await seriousAxeViolations(page)).toEqual([]);
  });
});
