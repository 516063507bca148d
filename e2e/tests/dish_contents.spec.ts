import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { writeMenuCameraVideo } from '../src/chromium.js';
import { chooseLanguage, loginByOneClick, openAndAgree, openCamera } from '../src/journeys.js';
import { PHONE_VIEWPORT, topScreen, usePhone } from '../src/phone.js';
import { repoRoot } from '../src/stack.js';

const VIEWPORTS = [PHONE_VIEWPORT, { width: 360, height: 640 }];

/** Pictures to look at, kept in the artifacts folder. */
async function shoot(page: Page, name: string): Promise<void> {
  const folder = join(repoRoot, 'e2e/artifacts/dish_contents');
  mkdirSync(folder, { recursive: true });
  await page.screenshot({ path: join(folder, `${name}.png`) });
}

async function openCountry(page: Page, label: string): Promise<void> {
  const menu = topScreen(page);
  await menu.getByRole('button', { name: '选择国家' }).tap();
  await menu.getByRole('dialog', { name: '选择国家' }).getByRole('button', { name: label }).tap();
}

describe.each(VIEWPORTS)('the dish page at $width x $height', (viewport) => {
  const phone = usePhone();
  const size = `${viewport.width}x${viewport.height}`;

  it.each([
    ['英国', 'Roast Beef and Yorkshire Pudding', ['含牛肉', '含肉汤或动物油', '含蛋', '含奶', '含麸质']],
    ['法国', "Soupe à l'oignon gratinée", ['含牛肉', '含肉汤或动物油', '含酒精', '含奶', '含麸质']],
    ['英国', "Ploughman's Lunch", ['含猪肉', '含奶', '含麸质', '素食需问']],
    ['法国', 'Ratatouille', ['素食']],
  ])('%s: %s shows its chips under its names, the speaker beside the name', async (country, name, chips) => {
    const { page, appUrl } = phone();
    await page.setViewportSize(viewport);
    await openAndAgree(page, appUrl);
    await loginByOneClick(page);
    await topScreen(page).getByRole('button', { name: '各国菜单' }).tap();
    if (country !== '英国') await openCountry(page, country);
    const card = topScreen(page).getByRole('button', { name: new RegExp(name.replace(/[()]/g, '.')) });
    await card.scrollIntoViewIfNeeded();
    await card.tap();
    const dish = topScreen(page).getByRole('main', { name: '菜品详情' });
    await dish.getByRole('heading', { name: '菜品详情' }).waitFor();

    const row = dish.getByRole('list', { name: '菜品成分' });
    expect(await row.getByRole('listitem').allInnerTexts()).toEqual(chips);
    const heading = dish.getByRole('heading', { name, exact: true });
    const speaker = dish.getByRole('button', { name: '播放语音' });
    const [nameBox, speakerBox, rowBox, pictureBox] = await Promise.all([
      heading.boundingBox(),
      speaker.boundingBox(),
      row.boundingBox(),
      dish.getByRole('img', { name: /./ }).boundingBox(),
    ]);
    if (nameBox === null || speakerBox === null || rowBox === null || pictureBox === null) {
      throw new Error('a part of the dish page is not drawn');
    }
    // Beside the name's end, whole on screen, and level with it.
    expect(speakerBox.x).toBeGreaterThanOrEqual(nameBox.x + nameBox.width - 1);
    expect(speakerBox.x + speakerBox.width).toBeLessThanOrEqual(viewport.width);
    expect(speakerBox.y + speakerBox.height / 2).toBeGreaterThan(nameBox.y);
    expect(speakerBox.y + speakerBox.height / 2).toBeLessThan(nameBox.y + nameBox.height);
    // The chips end above the picture and inside the screen's width.
    expect(rowBox.y + rowBox.height).toBeLessThanOrEqual(pictureBox.y);
    expect(rowBox.x + rowBox.width).toBeLessThanOrEqual(viewport.width);
    await shoot(page, `${size}_${name.replace(/\W+/g, '_')}`);
  });
});

describe.each(VIEWPORTS)('the recognised dishes at $width x $height', (viewport) => {
  const phone = usePhone({
    permissions: ['camera'],
    cameraVideo: writeMenuCameraVideo,
  });

  it('carry the warnings that matter on their cards', async () => {
    const { page, appUrl } = phone();
    await page.setViewportSize(viewport);
    await openAndAgree(page, appUrl);
    await loginByOneClick(page);
    await chooseLanguage(page, '自动检测', '法语');
    await openCamera(page);
    await topScreen(page).getByRole('button', { name: '拍照' }).tap();
    const strip = topScreen(page).getByRole('region', { name: '识别到的菜品' });
    const bourguignon = strip.getByRole('button', { name: /^勃艮第红酒炖牛肉 Bœuf bourguignon/ });
    await bourguignon.waitFor();
    await page.locator('.vorana-loading-overlay').waitFor({ state: 'detached' });
    expect(await bourguignon.getAttribute('aria-label')).toBe(
      '勃艮第红酒炖牛肉 Bœuf bourguignon，含猪肉、含酒精',
    );
    const warning = bourguignon.getByText('含猪肉 · 含酒精');
    const [card, line] = await Promise.all([bourguignon.boundingBox(), warning.boundingBox()]);
    if (card === null || line === null) throw new Error('the warning is not drawn');
    // Inside its card, under the names.
    expect(line.y + line.height).toBeLessThanOrEqual(card.y + card.height);
    expect(line.x + line.width).toBeLessThanOrEqual(card.x + card.width);
    await shoot(page, `${viewport.width}x${viewport.height}_recognised`);
  });
});

describe.each(VIEWPORTS)('the waiter card at $width x $height', (viewport) => {
  const phone = usePhone();
  const size = `${viewport.width}x${viewport.height}`;

  it('fits a long name with its speaker, and shows and speaks the requests chosen once', async () => {
    const { page, appUrl } = phone();
    await page.setViewportSize(viewport);
    await openAndAgree(page, appUrl);
    await loginByOneClick(page);
    await topScreen(page).getByRole('button', { name: '各国菜单' }).tap();
    const scones = topScreen(page).getByRole('button', { name: /Scones with Clotted Cream and Jam/ });
    await scones.scrollIntoViewIfNeeded();
    await scones.tap();
    await topScreen(page).getByRole('button', { name: '给服务员看' }).tap();
    let card = topScreen(page).getByRole('main', { name: '给服务员看' });
    const name = card.getByRole('heading', { name: 'Scones with Clotted Cream and Jam' });
    const speaker = card.getByRole('button', { name: '播放语音' });
    const [nameBox, speakerBox] = await Promise.all([name.boundingBox(), speaker.boundingBox()]);
    if (nameBox === null || speakerBox === null) throw new Error('the name is not drawn');
    // Two lines at most, no word broken, and the speaker whole on screen beside it.
    const { lines, broken } = await name.evaluate((heading) => ({
      lines: Math.round(
        heading.getBoundingClientRect().height / parseFloat(getComputedStyle(heading).lineHeight),
      ),
      broken: heading.scrollWidth > heading.clientWidth + 1,
    }));
    expect(lines).toBeLessThanOrEqual(2);
    expect(broken).toBe(false);
    expect(speakerBox.x + speakerBox.width).toBeLessThanOrEqual(viewport.width);
    expect(speakerBox.y + speakerBox.height).toBeLessThanOrEqual(viewport.height);
    await shoot(page, `${size}_waiter_card_long_name`);

    await card.getByRole('button', { name: '添加我的要求（忌口、过敏）' }).tap();
    for (const request of ['不吃猪肉', '坚果过敏', '不含酒精'])
      await card.getByRole('checkbox', { name: request }).check();
    await card.getByRole('region', { name: '选择我的要求' }).scrollIntoViewIfNeeded();
    await shoot(page, `${size}_waiter_card_choosing`);
    await card.getByRole('button', { name: '完成' }).tap();
    await card.getByRole('button', { name: '关闭' }).tap();
    await topScreen(page).getByRole('button', { name: '返回' }).tap();

    // Remembered: a French steak's card shows them in French, with the doneness asked for it.
    const menu = topScreen(page);
    await menu.getByRole('button', { name: '选择国家' }).tap();
    await menu.getByRole('dialog', { name: '选择国家' }).getByRole('button', { name: '法国' }).tap();
    const steak = topScreen(page).getByRole('button', { name: /Steak frites/ });
    await steak.scrollIntoViewIfNeeded();
    await steak.tap();
    await topScreen(page).getByRole('button', { name: '给服务员看' }).tap();
    card = topScreen(page).getByRole('main', { name: '给服务员看' });
    await card.getByRole('button', { name: '修改我的要求' }).tap();
    await card.getByRole('radio', { name: '三分熟' }).check();
    await card.getByRole('button', { name: '完成' }).tap();
    const requests = card.getByRole('list', { name: '我的要求' });
    const sentences = await requests.locator('p[lang="fr"]').allInnerTexts();
    expect(sentences).toHaveLength(4);
    expect(sentences[2]).toMatch(/^Je suis allergique aux fruits à coque/);
    expect(sentences[3]).toBe('Saignant, s’il vous plaît.');
    await requests.locator('p[lang="fr"]').first().scrollIntoViewIfNeeded();
    await shoot(page, `${size}_waiter_card_requests`);

    const spoken = page.waitForRequest((request) => request.url().includes('/stream/v1/tts'));
    const allergy = requests.getByRole('listitem').nth(2);
    await allergy.scrollIntoViewIfNeeded();
    await allergy.getByRole('button', { name: '播放语音' }).tap();
    expect(JSON.parse((await spoken).postData() ?? '{}')).toMatchObject({
      text: sentences[2],
      voice: 'clara',
    });
  });
});

describe.each(VIEWPORTS)('the catalogue filters at $width x $height', (viewport) => {
  const phone = usePhone();

  it('take the dishes with pork out of the list, and put them back', async () => {
    const { page, appUrl } = phone();
    await page.setViewportSize(viewport);
    await openAndAgree(page, appUrl);
    await loginByOneClick(page);
    await topScreen(page).getByRole('button', { name: '各国菜单' }).tap();
    const list = topScreen(page).getByRole('list', { name: '菜品列表' });
    const breakfast = list.getByRole('button', { name: /Full English Breakfast/ });
    await breakfast.waitFor();
    const noPork = topScreen(page).getByRole('button', { name: '不含猪肉' });
    await noPork.tap();
    await breakfast.waitFor({ state: 'detached' });
    await list.getByRole('button', { name: /Fish and Chips/ }).waitFor();
    expect(await noPork.getAttribute('aria-pressed')).toBe('true');
    await shoot(page, `${viewport.width}x${viewport.height}_menu_no_pork`);
    await noPork.tap();
    await breakfast.waitFor();
  });
});
