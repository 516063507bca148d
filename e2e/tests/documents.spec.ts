import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';

import { CONSENT_SHEET, loginByOneClick, openAndAgree } from '../src/journeys.js';
import { topScreen, usePhone } from '../src/phone.js';

/** The document inside the document screen's web view (a policy frame around the document's frame). */
function shownDocument(page: Page) {
  return topScreen(page).frameLocator('iframe[title="网页"]').frameLocator('iframe');
}

async function documentOnTop(page: Page, title: string, heading: string): Promise<void> {
  await topScreen(page).getByRole('heading', { name: title, exact: true }).waitFor();
  await shownDocument(page).getByRole('heading', { name: heading }).waitFor();
}

async function openMyPage(page: Page, appUrl: string): Promise<void> {
  await openAndAgree(page, appUrl);
  await loginByOneClick(page);
  await topScreen(page).getByRole('button', { name: '我的' }).tap();
  await topScreen(page).getByRole('main', { name: '我的' }).waitFor();
}

describe('documents', () => {
  const phone = usePhone();

  it('opens from the consent sheet above it, and the back arrow returns to the sheet', async () => {
    const { page, appUrl } = phone();
    await page.goto(appUrl);
    await page.locator(CONSENT_SHEET).getByRole('link', { name: '《用户协议》' }).first().tap();
    await documentOnTop(page, '用户协议', 'Vorana 用户协议');
    await topScreen(page).getByRole('button', { name: '返回' }).tap();
    await page.locator(CONSENT_SHEET).getByRole('button', { name: '同意并继续' }).tap();
    await topScreen(page).getByRole('button', { name: '一键登录' }).waitFor();
  });

  it('opens from the agreement line of the login screen', async () => {
    const { page, appUrl } = phone();
    await openAndAgree(page, appUrl);
    await topScreen(page).getByRole('link', { name: '《儿童隐私政策》' }).tap();
    await documentOnTop(page, '儿童隐私政策', 'Vorana 儿童隐私政策');
    await topScreen(page).getByRole('button', { name: '返回' }).tap();
    await topScreen(page).getByRole('button', { name: '一键登录' }).waitFor();
  });

  it.each([
    ['隐私政策', '隐私政策', 'Vorana 隐私政策'],
    ['第三方信息共享清单', '第三方信息共享清单及SDK目录', '第三方信息共享清单及SDK目录'],
  ])('opens "%s" from the My page', async (row, title, heading) => {
    const { page, appUrl } = phone();
    await openMyPage(page, appUrl);
    await topScreen(page).getByRole('button', { name: row, exact: true }).tap();
    await documentOnTop(page, title, heading);
    await topScreen(page).getByRole('button', { name: '返回' }).tap();
    await topScreen(page).getByRole('main', { name: '我的' }).waitFor();
  });

  it('follows a link to the document server inside the page, and a link to another host does nothing visible', async () => {
    const { page, appUrl, context } = phone();
    const agreement = `${inject('stack').server}/docs/user_agreement.html`;
    const docsHost = new URL(agreement).host;
    // Another live server whose address names the document host, as a hostile link would.
    const stranger = `${inject('stack').speech}/?${docsHost}`;
    await context.route(agreement, async (route) => {
      const original = await route.fetch();
      const body = (await original.text()).replace(
        '</body>',
        `<p><a id="away" href="${stranger}">外部链接</a></p></body>`,
      );
      await route.fulfill({ response: original, body });
    });
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));

    await openMyPage(page, appUrl);
    await topScreen(page).getByRole('button', { name: '用户协议', exact: true }).tap();
    await documentOnTop(page, '用户协议', 'Vorana 用户协议');

    await shownDocument(page).locator('#away').tap();
    await expect.poll(() => lines.some((line) => line.startsWith('拦截非法导航: '))).toBe(true);
    await documentOnTop(page, '用户协议', 'Vorana 用户协议');
    expect(page.frames().some((frame) => frame.url().startsWith(inject('stack').speech))).toBe(false);
    expect(await page.getByRole('alert').count()).toBe(0);

    await shownDocument(page).getByRole('link', { name: '隐私政策', exact: true }).tap();
    await documentOnTop(page, '用户协议', 'Vorana 隐私政策');
  });

  it('shows "加载失败: " and the reason when the document server cannot be reached', async () => {
    const { page, appUrl, context } = phone();
    await openMyPage(page, appUrl);
    await context.route(
      (url) => url.pathname.startsWith('/docs/'),
      (route) => route.abort('connectionrefused'),
    );
    await topScreen(page).getByRole('button', { name: '个人信息清单' }).tap();
    const bar = page.getByRole('alert');
    await bar.waitFor();
    expect(await bar.innerText()).toMatch(/^加载失败: \S/);
    expect(await topScreen(page).getByRole('heading', { name: '个人信息清单' }).isVisible()).toBe(true);
  });
});
