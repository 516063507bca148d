import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { loginByOneClick, openAndAgree, openFeedback } from '../src/journeys.js';
import { topScreen, usePhone } from '../src/phone.js';

/** Shows a toast over the feedback screen's title bar and answers the back chevron's centre. */
async function toastOverBackChevron(page: Page): Promise<{ x: number; y: number }> {
  await topScreen(page).getByRole('button', { name: '提交反馈' }).tap();
  const toast = page.locator('.vorana-toast');
  await toast.waitFor();
  // Let it finish sliding in, so the box below is where it stays.
  await page.waitForTimeout(1100);
  const back = await topScreen(page).getByRole('button', { name: '返回' }).boundingBox();
  const card = await toast.boundingBox();
  if (back === null || card === null) throw new Error('back chevron or toast not laid out');
  const centre = { x: back.x + back.width / 2, y: back.y + back.height / 2 };
  // The fault only shows where the card really lies over the control.
  expect(centre.x).toBeGreaterThan(card.x);
  expect(centre.y).toBeGreaterThan(card.y);
  expect(centre.y).toBeLessThan(card.y + card.height);
  return centre;
}

describe('toasts', () => {
  const phone = usePhone();

  it('let a tap through to the back chevron beneath them', async () => {
    const { page, appUrl } = phone();
    await openFeedback(page, appUrl);
    const centre = await toastOverBackChevron(page);
    await page.touchscreen.tap(centre.x, centre.y);
    await topScreen(page).getByRole('button', { name: '意见反馈' }).waitFor();
    expect(await page.getByRole('heading', { name: '用户反馈' }).count()).toBe(0);
  });

  it('go away on a swipe up, without the swipe tapping what lies beneath', async () => {
    const { page, appUrl } = phone();
    await openFeedback(page, appUrl);
    const centre = await toastOverBackChevron(page);
    await page.mouse.move(centre.x, centre.y);
    await page.mouse.down();
    await page.mouse.move(centre.x, centre.y - 30, { steps: 3 });
    await page.mouse.move(centre.x + 5, centre.y - 60, { steps: 3 });
    await page.mouse.up();
    await page.locator('.vorana-toast').waitFor({ state: 'detached', timeout: 3000 });
    expect(await topScreen(page).getByRole('heading', { name: '用户反馈' }).count()).toBe(1);
  });
});

/**
 * The controls of the home shell on top, each with the points of it a finger may land on (its centre and
 * four points halfway to its corners) that reach something other than the control.
 */
function missedTaps(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const shell = document.querySelector('[data-screen-top="true"] [data-testid="home-shell"]');
    if (shell === null) return ['no home shell'];
    const missed: string[] = [];
    for (const control of Array.from(shell.querySelectorAll<HTMLElement>('button'))) {
      const box = control.getBoundingClientRect();
      const name = control.getAttribute('aria-label') ?? control.innerText.trim();
      for (const [fx, fy] of [
        [0.5, 0.5],
        [0.25, 0.25],
        [0.75, 0.25],
        [0.25, 0.75],
        [0.75, 0.75],
      ] as const) {
        const x = box.left + box.width * fx;
        const y = box.top + box.height * fy;
        const hit = document.elementFromPoint(x, y);
        if (hit === null || !control.contains(hit)) {
          const by =
            hit instanceof HTMLElement ? (hit.closest('button')?.innerText.trim() ?? hit.tagName) : 'nothing';
          missed.push(`${name} at ${Math.round(x)},${Math.round(y)} reaches ${by}`);
        }
      }
    }
    return missed;
  });
}

describe('the photo page', () => {
  const phone = usePhone();

  it('has nothing floating over a control at 360 wide, at every height from 568 to 915', async () => {
    const { page, appUrl } = phone();
    await page.setViewportSize({ width: 360, height: 640 });
    await openAndAgree(page, appUrl);
    await loginByOneClick(page);
    await topScreen(page).getByRole('button', { name: '翻译记录' }).waitFor();
    const missed: string[] = [];
    for (let height = 568; height <= 915; height += 8) {
      await page.setViewportSize({ width: 360, height });
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined))));
      missed.push(...(await missedTaps(page)).map((miss) => `${height}: ${miss}`));
    }
    expect(missed).toEqual([]);
  });
});
