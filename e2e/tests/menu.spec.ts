import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { loginByOneClick, openAndAgree, storedValue } from '../src/journeys.js';
import { topScreen, usePhone } from '../src/phone.js';

/** From the home shell: switches to the menu page and waits for the England dishes. */
async function openMenuPage(page: Page): Promise<void> {
  await topScreen(page).getByRole('button', { name: '各国菜单' }).tap();
  await topScreen(page)
    .getByRole('button', { name: /Fish and Chips/ })
    .waitFor();
}

async function dishNames(page: Page): Promise<string[]> {
  // Cards are the buttons named by their content; each card's voice button carries a label of its own.
  const cards = topScreen(page).getByRole('list', { name: '菜品列表' }).locator('button:not([aria-label])');
  return (await cards.allInnerTexts()).map((text) => text.split('\n')[0] ?? '');
}

async function openDish(page: Page, name: RegExp): Promise<void> {
  await topScreen(page).getByRole('button', { name }).tap();
  await topScreen(page).getByRole('heading', { name: '菜品详情' }).waitFor();
}

function heart(page: Page) {
  return topScreen(page).getByRole('button', { name: '收藏' });
}

async function storedFavorites(page: Page): Promise<string[]> {
  return JSON.parse((await storedValue(page, 'favorite_menus')) ?? '[]') as string[];
}

describe('country menus', () => {
  const phone = usePhone();

  it('shows 美国 chosen while 法国 still loads, and the late French list does not replace it', async () => {
    const { page, appUrl, context } = phone();
    let frenchReads = 0;
    let frenchAnswered = 0;
    await context.route('**/assets/data/vorana_menu_france.json', async (route) => {
      frenchReads += 1;
      await new Promise((resolve) => setTimeout(resolve, 1500));
      await route.continue();
    });
    page.on('requestfinished', (request) => {
      if (request.url().endsWith('/vorana_menu_france.json')) frenchAnswered += 1;
    });
    await openAndAgree(page, appUrl);
    await loginByOneClick(page);
    await openMenuPage(page);
    const menu = topScreen(page);
    const choose = async (label: string) => {
      await menu.getByRole('button', { name: '选择国家' }).tap();
      await menu.getByRole('dialog', { name: '选择国家' }).getByRole('button', { name: label }).tap();
    };
    await choose('法国');
    // The French file is still on its way, read ahead or not: the overlay says so.
    await page.locator('.vorana-loading-overlay').getByText('正在加载菜单数据...').waitFor();
    await choose('美国');
    await menu.getByRole('button', { name: /Cheeseburger/ }).waitFor();
    await page.locator('.vorana-loading-overlay').waitFor({ state: 'detached' });
    // Every French read has ended, the one of the choice among them.
    await expect
      .poll(() => frenchAnswered > 0 && frenchAnswered === frenchReads, { timeout: 10_000 })
      .toBe(true);
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
    expect((await dishNames(page)).slice(0, 2)).toEqual(['Cheeseburger', 'Hot Dog']);
    expect(await menu.getByText('美国', { exact: true }).isVisible()).toBe(true);
  });

  it('shows "英国" with its dishes, switches to "俄罗斯" in the panel and opens a dish', async () => {
    const { page, appUrl } = phone();
    await openAndAgree(page, appUrl);
    await loginByOneClick(page);
    await openMenuPage(page);

    const menu = topScreen(page);
    expect(await menu.getByText('英国', { exact: true }).isVisible()).toBe(true);
    const england = await dishNames(page);
    expect(england.length).toBeGreaterThanOrEqual(15);
    expect(england.slice(0, 2)).toEqual(['Fish and Chips', 'Full English Breakfast']);

    await menu.getByRole('button', { name: '选择国家' }).tap();
    const panel = menu.getByRole('dialog', { name: '选择国家' });
    const selected = panel.getByRole('button', { name: '英国' });
    expect(await selected.evaluate((button) => getComputedStyle(button).color)).toBe('rgb(154, 91, 0)');
    await panel.getByRole('button', { name: '俄罗斯' }).tap();

    // No further tap: the list turns Russian once the load ends, under the new label.
    await menu.getByRole('button', { name: /Борщ/ }).waitFor();
    expect(await panel.count()).toBe(0);
    expect(await menu.getByText('俄罗斯', { exact: true }).isVisible()).toBe(true);
    // Cards draw their text in the frame after they come on screen.
    await expect.poll(async () => (await dishNames(page)).slice(0, 3)).toEqual(['Борщ', 'Пельмени', 'Блины']);

    // The last card scrolls clear of the upper switch button's bar, which starts 8 below its box.
    const list = menu.getByRole('list', { name: '菜品列表' });
    await list.evaluate((element) => element.scrollTo(0, element.scrollHeight));
    const lastCard = await menu.getByRole('button', { name: /Гречка с грибами/ }).boundingBox();
    const switchButton = await menu.getByRole('button', { name: '拍照翻译' }).boundingBox();
    expect((lastCard?.y ?? 0) + (lastCard?.height ?? 0)).toBeLessThanOrEqual((switchButton?.y ?? 0) + 8);

    await openDish(page, /Борщ/);
    const detail = topScreen(page);
    expect(await detail.getByRole('heading', { name: 'Борщ' }).isVisible()).toBe(true);
    expect(await detail.getByText('红菜汤', { exact: true }).isVisible()).toBe(true);
    expect(await detail.getByText('历史背景').isVisible()).toBe(true);
    const picture = detail.getByRole('img', { name: '红菜汤' });
    await expect
      .poll(() => picture.evaluate((image: HTMLImageElement) => image.naturalWidth))
      .toBeGreaterThan(0);
    expect(await heart(page).getAttribute('aria-pressed')).toBe('false');
  });

  it('reads the whole method and history of a dish on a small phone by scrolling the page', async () => {
    const { page, appUrl } = phone();
    await page.setViewportSize({ width: 360, height: 640 });
    await openAndAgree(page, appUrl);
    await loginByOneClick(page);
    await openMenuPage(page);
    await openDish(page, /Fish and Chips/);
    const detail = topScreen(page).getByRole('main', { name: '菜品详情' });
    // Neither text scrolls inside a box of its own: each shows in full, and the page scrolls.
    const texts = detail.locator('p');
    for (const text of await texts.all()) {
      expect(
        await text.evaluate((element) => element.scrollHeight - element.clientHeight),
      ).toBeLessThanOrEqual(1);
    }
    const history = texts.filter({ hasText: '国民美食' });
    await detail.focus();
    await page.keyboard.press('End');
    await expect
      .poll(async () => {
        const box = await history.boundingBox();
        return box === null ? Infinity : box.y + box.height;
      })
      .toBeLessThanOrEqual(640);
    // The title bar stays, and the back arrow still works from the end of the page.
    await topScreen(page).getByRole('button', { name: '返回' }).tap();
    await topScreen(page).getByRole('list', { name: '菜品列表' }).waitFor();
  });

  it('keeps a favourite through leaving the dish, lists it, and drops it when its heart is emptied', async () => {
    const { page, appUrl } = phone();
    await openAndAgree(page, appUrl);
    await loginByOneClick(page);
    await openMenuPage(page);

    await topScreen(page).getByRole('button', { name: '选择国家' }).tap();
    await topScreen(page).getByRole('dialog').getByRole('button', { name: '法国' }).tap();
    await openDish(page, /Crème brûlée/);
    await heart(page).tap();
    expect(await heart(page).getAttribute('aria-pressed')).toBe('true');
    await expect.poll(() => storedFavorites(page)).toEqual(['{"country":1,"id":9}']);

    await topScreen(page).getByRole('button', { name: '返回' }).tap();
    await openDish(page, /Crème brûlée/);
    await expect.poll(() => heart(page).getAttribute('aria-pressed')).toBe('true');
    await topScreen(page).getByRole('button', { name: '返回' }).tap();
    // The catalogue's last dish, one of those appended after the first release.
    await openDish(page, /Mousse au chocolat/);
    await heart(page).tap();
    await expect.poll(() => storedFavorites(page)).toEqual(['{"country":1,"id":9}', '{"country":1,"id":24}']);
    await topScreen(page).getByRole('button', { name: '返回' }).tap();

    await topScreen(page).getByRole('button', { name: '我的' }).tap();
    await topScreen(page).getByRole('button', { name: '菜品收藏' }).tap();
    const favorites = topScreen(page);
    await favorites.getByRole('heading', { name: '菜品收藏' }).waitFor();
    await favorites.getByRole('button', { name: /Mousse au chocolat/ }).waitFor();
    await openDish(page, /Mousse au chocolat/);
    expect(await topScreen(page).getByText('巧克力慕斯', { exact: true }).isVisible()).toBe(true);
    await heart(page).tap();
    await topScreen(page).getByRole('button', { name: '返回' }).tap();
    await favorites.getByRole('button', { name: /Crème brûlée/ }).waitFor();
    await expect.poll(() => storedFavorites(page)).toEqual(['{"country":1,"id":9}']);

    await openDish(page, /Crème brûlée/);
    await expect.poll(() => heart(page).getAttribute('aria-pressed')).toBe('true');
    await heart(page).tap();
    expect(await heart(page).getAttribute('aria-pressed')).toBe('false');
    await topScreen(page).getByRole('button', { name: '返回' }).tap();
    await topScreen(page).getByText('暂无收藏菜品').waitFor();
    expect(await storedFavorites(page)).toEqual([]);
  });

  it('opens 菜品收藏 from the menu title bar, which says how to keep a dish and leads back to the menus', async () => {
    const { page, appUrl } = phone();
    await openAndAgree(page, appUrl);
    await loginByOneClick(page);
    await openMenuPage(page);
    await topScreen(page).getByRole('button', { name: '菜品收藏' }).tap();
    const favorites = topScreen(page);
    await favorites.getByRole('heading', { name: '菜品收藏' }).waitFor();
    // The empty list says so once the favourites load has ended.
    await favorites.getByText(/点按爱心收藏/).waitFor();
    await favorites.getByRole('button', { name: '去看各国菜单' }).tap();
    await topScreen(page)
      .getByRole('button', { name: /Fish and Chips/ })
      .waitFor();
    expect(await page.locator('.vorana-screen').count()).toBe(1);
  });
});
