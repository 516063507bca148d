/*
 * Walks three journeys through the app at three viewport sizes and gathers tap-target problems and
 * accessibility findings at each named stop. A test gets its page and a Sweep from start(), brings
 * up a screen, waits for something on it, and calls check with a name and the selector of the
 * layer to examine. check stores what it finds without failing, so a journey runs on past a bad
 * screen. The findings become test failures only in finish, which must therefore be the last call
 * of each test.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { type AxeFinding, seriousAxeViolations } from '../src/axe.js';
import { writeMenuCameraVideo } from '../src/chromium.js';
import { checkTapTargets, type TargetProblem } from '../src/hit_areas.js';
import { CONSENT_SHEET, loginByOneClick, openAndAgree } from '../src/journeys.js';
import { PHONE_VIEWPORT, topScreen, usePhone } from '../src/phone.js';
import { repoRoot } from '../src/stack.js';

const TOP_SCREEN = '[data-screen-top="true"]';
/**
 * The label must match exactly, and the name goes between the quotes unescaped, so it may not
 * contain a double quote.
 */
const dialog = (name: string) => `[role="dialog"][aria-label="${name}"]`;

const VIEWPORTS = [PHONE_VIEWPORT, { width: 360, height: 640 }, { width: 412, height: 915 }];

/**
 * Waits until every finite animation (slides, fades) has ended, spinners running on, and then for two frames
 * more: a list entry drawn only once on screen (content-visibility) is drawn at the frame after a slide
 * brought it there, and until then a tap on it would meet the empty entry.
 */
async function settle(page: Page): Promise<void> {
  // An animation without end would block this wait for good, hence the exception for infinite
  // iterations. Paused and finished animations do not hold it up either.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity,
      ),
  );
  // The inner callback runs one frame after the outer one, so the promise resolves only when a
  // whole frame has passed in between.
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
}

/**
 * What one stop yielded. Both lists must be empty for the screen to pass.
 */
interface ScreenReport {
  targets: TargetProblem[];
  axe: AxeFinding[];
}

/**
 * Checks the screens one journey passes, each as drawn now: the tap targets of the layer on top at the
 * scroll start of its scrolling regions and again at their ends, and axe-core's serious and critical
 * findings over the whole page.
 */
class Sweep {
  /**
   * Keyed by the name given to check. Using a name twice in one journey would replace the earlier
   * report, and the first key also names the output file.
   */
  readonly reports = new Map<string, ScreenReport>();
  constructor(
    private readonly page: Page,
    private readonly size: string,
  ) {}

  /**
   * The caller must already have the screen up, as only animations are waited for here. The layer
   * limits the tap-target check and the scrolling; the axe check looks at the whole page.
   */
  async check(name: string, layer: string): Promise<void> {
    const page = this.page;
    await settle(page);
    const targets = await checkTapTargets(page, layer);
    // Taken before any scrolling, so the picture shows the screen as it opened.
    await this.shoot(name);
    const scrolled = await page.evaluate((selector) => {
      let moved = false;
      // Covers the layer itself as well as everything in it, since either may be what scrolls.
      for (const element of Array.from(
        document.querySelectorAll<HTMLElement>(`${selector}, ${selector} *`),
      )) {
        const style = getComputedStyle(element);
        // Both heights are rounded to whole pixels, so a difference of 1 may be mere rounding: 641
        // against 640 is skipped, 642 counts as scrollable.
        if (!/auto|scroll/.test(style.overflowY) || element.scrollHeight <= element.clientHeight + 1)
          continue;
        // The browser limits the value to the furthest possible position, so the full height is a
        // simple way to reach the end.
        element.scrollTop = element.scrollHeight;
        moved = true;
      }
      return moved;
    }, layer);
    if (scrolled) {
      // Cards drawn only once on screen (content-visibility) are hit-tested after the frame that draws them.
      await settle(page);
      // Added to the problems from the start position with a prefix that tells the two apart. A
      // target that fails in both positions is listed twice.
      for (const problem of await checkTapTargets(page, layer)) {
        targets.push({ ...problem, problem: `scrolled to the end: ${problem.problem}` });
      }
    }
    // Runs while the regions are still at their ends, so it has to stay ahead of the scroll back.
    const axe = await seriousAxeViolations(page);
    if (scrolled) {
      await this.shoot(`${name}_end`);
      // Back to the start, so the journey goes on from the screen as it opened.
      await page.evaluate((selector) => {
        for (const element of Array.from(
          document.querySelectorAll<HTMLElement>(`${selector}, ${selector} *`),
        )) {
          // Set on every element without asking whether it scrolls; for one that does not, this
          // changes nothing.
          element.scrollTop = 0;
        }
      }, layer);
    }
    this.reports.set(name, { targets, axe });
  }

  /** With VORANA_SWEEP_SHOTS=1, keeps a picture of the screen to look at. */
  private async shoot(name: string): Promise<void> {
    if (process.env.VORANA_SWEEP_SHOTS !== '1') return;
    const folder = join(repoRoot, 'e2e/artifacts/sweep');
    mkdirSync(folder, { recursive: true });
    await this.page.screenshot({ path: join(folder, `${this.size}_${name}.png`) });
  }

  /** Every screen's problems; the findings also go to the artifacts folder, to read. */
  finish(): void {
    // The folder is made here too, because shoot creates it only when pictures are asked for.
    const folder = join(repoRoot, 'e2e/artifacts/sweep');
    mkdirSync(folder, { recursive: true });
    const first = [...this.reports.keys()][0] ?? 'none';
    // Written before the assertions, so the file exists even when they fail. A name such as
    // 360x640_consent.json joins the size and the first screen; as the journeys begin with
    // different screens, they do not overwrite one another.
    writeFileSync(
      join(folder, `${this.size}_${first}.json`),
      JSON.stringify(Object.fromEntries(this.reports), null, 1),
    );
    // Soft expectations record a failure and carry on, so one run reports all the screens with
    // problems instead of stopping at the first.
    for (const [name, report] of this.reports) {
      expect.soft(report.targets, `tap targets on ${name}`).toEqual([]);
      expect.soft(report.axe, `axe on ${name}`).toEqual([]);
    }
  }
}

describe.each(VIEWPORTS)('every screen at $width x $height', (viewport) => {
  const phone = usePhone({
    permissions: ['camera', 'clipboard-read', 'clipboard-write'],
    cameraVideo: writeMenuCameraVideo,
  });
  const size = `${viewport.width}x${viewport.height}`;

  // Called at the start of each test, so every journey has its own Sweep and the viewport is set
  // before the app is opened and laid out.
  async function start(): Promise<{ page: Page; appUrl: string; sweep: Sweep }> {
    const { page, appUrl } = phone();
    await page.setViewportSize(viewport);
    return { page, appUrl, sweep: new Sweep(page, size) };
  }

  it('before login: consent, login, its dialog, a document and phone login', async () => {
    const { page, appUrl, sweep } = await start();
    await page.goto(appUrl);
    await page.locator(CONSENT_SHEET).getByRole('button', { name: '同意并继续' }).waitFor();
    await sweep.check('consent', CONSENT_SHEET);
    // The text ends above the buttons, however short the screen.
    const bottomOfText = await page
      .locator(CONSENT_SHEET)
      .locator('[data-scrolls]')
      .evaluate((text) => text.getBoundingClientRect().bottom);
    const topOfButtons = await page
      .locator(CONSENT_SHEET)
      .getByRole('button', { name: '不同意' })
      .evaluate((button) => button.getBoundingClientRect().top);
    // Compares the lower edge of the scrolling text with the upper edge of a button, both in
    // viewport pixels. Equal values pass, as the two may touch without overlapping.
    expect(bottomOfText).toBeLessThanOrEqual(topOfButtons);
    await page.locator(CONSENT_SHEET).getByRole('button', { name: '同意并继续' }).tap();
    const login = topScreen(page);
    await login.getByRole('button', { name: '一键登录' }).waitFor();
    await sweep.check('login', TOP_SCREEN);

    await login.getByRole('button', { name: '一键登录' }).tap();
    const agreement = dialog('用户协议与隐私政策提示');
    await page.locator(agreement).waitFor();
    await sweep.check('login_agreement', agreement);
    // Declining closes the prompt and leaves the user on the login screen, from which the journey
    // goes on to the document.
    await page.locator(agreement).getByRole('button', { name: '不同意' }).tap();
    await page.locator(agreement).waitFor({ state: 'detached' });

    await login.getByRole('link', { name: '《用户协议》' }).tap();
    await topScreen(page).getByRole('heading', { name: '用户协议' }).waitFor();
    // The heading can be there before the document's text has loaded, so the check waits for the
    // network to fall quiet.
    await page.waitForLoadState('networkidle');
    await sweep.check('document', TOP_SCREEN);
    await topScreen(page).getByRole('button', { name: '返回' }).tap();

    // Ticked first so that phone login leads straight to the number field, without the agreement
    // prompt in between.
    await topScreen(page).getByRole('checkbox', { name: '我已阅读并同意协议' }).check();
    await topScreen(page).getByRole('button', { name: '手机号登录' }).tap();
    await topScreen(page).getByRole('textbox', { name: '手机号码' }).waitFor();
    await sweep.check('phone_login', TOP_SCREEN);
    sweep.finish();
  });

  it('home: photo page, language sheet, camera, result, history, menus, country panel, a dish and its waiter card', async () => {
    const { page, appUrl, sweep } = await start();
    await openAndAgree(page, appUrl);
    await loginByOneClick(page);
    await topScreen(page).getByRole('region', { name: '拍照翻译' }).waitFor();
    await sweep.check('photo', TOP_SCREEN);

    await topScreen(page).getByRole('button', { name: '选择语言，当前为自动检测' }).tap();
    const languages = dialog('选择语言');
    await page.locator(languages).waitFor();
    await sweep.check('language_sheet', languages);
    await page.locator(languages).getByRole('button', { name: '关闭' }).tap();
    await page.locator(languages).waitFor({ state: 'detached' });

    await topScreen(page).getByRole('button', { name: '请拍下您想翻译的菜单' }).tap();
    // A width above 0 means that the camera stream has delivered its dimensions, so the check sees
    // a running preview instead of an empty frame.
    await page.waitForFunction(() => {
      const video = document.querySelector<HTMLVideoElement>('[data-screen-top="true"] video');
      return video !== null && video.videoWidth > 0 && !video.paused;
    });
    await sweep.check('camera', TOP_SCREEN);
    await topScreen(page).getByRole('button', { name: '拍照' }).tap();
    await topScreen(page).getByRole('main', { name: '翻译结果' }).waitFor();
    // A status still present when this wait runs out is tolerated. The wait for visible text that
    // follows is the one that must succeed.
    await page
      .locator('[role="status"]')
      .waitFor({ state: 'detached' })
      .catch(() => undefined);
    await topScreen(page).getByRole('region', { name: '对照内容' }).getByText(/\S/).first().waitFor();
    await sweep.check('result', TOP_SCREEN);
    // Back to the camera, and from there home.
    await topScreen(page).getByRole('button', { name: '返回' }).tap();
    await topScreen(page).getByRole('main', { name: '相机' }).waitFor();
    await topScreen(page).getByRole('button', { name: '关闭' }).tap();

    await topScreen(page).getByRole('button', { name: '翻译记录' }).tap();
    await topScreen(page).getByRole('list', { name: '翻译记录列表' }).waitFor();
    await sweep.check('history', TOP_SCREEN);
    await topScreen(page).getByRole('button', { name: '返回' }).tap();

    await topScreen(page).getByRole('button', { name: '各国菜单' }).tap();
    await topScreen(page)
      .getByRole('button', { name: /Fish and Chips/ })
      .waitFor();
    await sweep.check('menu', TOP_SCREEN);
    await topScreen(page).getByRole('button', { name: '选择国家' }).tap();
    // The country panel is examined through its backdrop element, not through the dialog selector
    // used for the sheets.
    await sweep.check('country_panel', '[data-testid="menu-country-backdrop"]');
    await topScreen(page).getByRole('button', { name: '收起' }).tap();

    await topScreen(page)
      .getByRole('button', { name: /Fish and Chips/ })
      .tap();
    await topScreen(page).getByRole('heading', { name: '菜品详情' }).waitFor();
    await sweep.check('dish', TOP_SCREEN);
    await topScreen(page).getByRole('button', { name: '给服务员看' }).tap();
    await topScreen(page).getByRole('main', { name: '给服务员看' }).waitFor();
    await sweep.check('waiter_card', TOP_SCREEN);
    sweep.finish();
  });

  it('My page: its sheets, feedback, permissions and favourites', async () => {
    const { page, appUrl, sweep } = await start();
    await openAndAgree(page, appUrl);
    await loginByOneClick(page);
    // One favourite, so the favourites screen shows a card.
    await topScreen(page).getByRole('button', { name: '各国菜单' }).tap();
    await topScreen(page)
      .getByRole('button', { name: /Fish and Chips/ })
      .tap();
    await topScreen(page).getByRole('button', { name: '收藏' }).tap();
    await topScreen(page).getByRole('button', { name: '返回' }).tap();

    await topScreen(page).getByRole('button', { name: '我的' }).tap();
    await topScreen(page).getByRole('main', { name: '我的' }).waitFor();
    await sweep.check('my', TOP_SCREEN);

    // Row label, dialog label and closing button, kept apart because they can differ: 关于我们 opens a
    // dialog labelled 版本信息. For 注销账号 and 退出登录 the button is the one that backs out, which keeps
    // the user logged in for the rest of the journey.
    const sheets: [row: string, sheet: string, close: string][] = [
      ['联系我们', '联系我们', '取消'],
      ['关于我们', '版本信息', '知道了'],
      ['已搜集信息清单', '已收集用户信息清单', '知道了'],
      ['注销账号', '注销账号', '再想一下'],
      ['退出登录', '退出登录', '再想一下'],
    ];
    for (const [row, name, close] of sheets) {
      await topScreen(page).getByRole('button', { name: row }).tap();
      await page.locator(dialog(name)).waitFor();
      await sweep.check(`sheet_${name}`, dialog(name));
      await page.locator(dialog(name)).getByRole('button', { name: close }).tap();
      // The next row is tapped only once this sheet is gone, since a sheet still closing could
      // catch the tap.
      await page.locator(dialog(name)).waitFor({ state: 'detached' });
    }

    await topScreen(page).getByRole('button', { name: '意见反馈' }).tap();
    await topScreen(page).getByRole('button', { name: '提交反馈' }).waitFor();
    await sweep.check('feedback', TOP_SCREEN);
    await topScreen(page).getByRole('button', { name: '返回' }).tap();

    await topScreen(page).getByRole('button', { name: '权限管理' }).tap();
    await topScreen(page).getByRole('main', { name: '权限管理' }).waitFor();
    await sweep.check('permissions', TOP_SCREEN);
    await topScreen(page).getByRole('button', { name: '返回' }).tap();

    // Left to the end so that the dish saved at the start is looked for after the other screens;
    // waiting for its card keeps an empty list from being checked instead.
    await topScreen(page).getByRole('button', { name: '菜品收藏' }).tap();
    await topScreen(page)
      .getByRole('button', { name: /Fish and Chips/ })
      .waitFor();
    await sweep.check('favorites', TOP_SCREEN);
    sweep.finish();
  });
});
