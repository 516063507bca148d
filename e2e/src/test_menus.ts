import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import type { Browser } from 'playwright-core';
import sharp from 'sharp';

import { repoRoot } from './stack.js';

export const MENUS_FOLDER = join(repoRoot, 'e2e/menus');

/** A catalogue dish a test menu names. */
export interface TruthDish {
  country: string;
  originName: string;
}

export interface TestMenu {
  name: string;
  readingLanguage: 'fra' | 'eng' | 'rus';
  dishes: TruthDish[];
}

/** Every test menu with its ground truth. */
export function testMenus(): TestMenu[] {
  return readdirSync(MENUS_FOLDER)
    .filter((file) => file.endsWith('.truth.json'))
    .sort()
    .map((file) => {
      const truth = JSON.parse(readFileSync(join(MENUS_FOLDER, file), 'utf8')) as Omit<TestMenu, 'name'>;
      return {
        name: file.replace(/\.truth\.json$/, ''),
        readingLanguage: truth.readingLanguage,
        dishes: truth.dishes,
      };
    });
}

/** The menu page as a phone would photograph it, straight on and sharp: a PNG of the whole card. */
export async function photographMenu(browser: Browser, name: string): Promise<Buffer> {
  const page = await browser.newPage({ viewport: { width: 1080, height: 800 }, deviceScaleFactor: 1 });
  try {
    await page.goto(pathToFileURL(join(MENUS_FOLDER, `${name}.html`)).href);
    return await page.locator('.card').screenshot();
  } finally {
    await page.close();
  }
}

/** The menu page's own words, line by line, as a perfect reading would give them. */
export async function menuLines(browser: Browser, name: string): Promise<string[]> {
  const page = await browser.newPage({ viewport: { width: 1080, height: 800 } });
  try {
    await page.goto(pathToFileURL(join(MENUS_FOLDER, `${name}.html`)).href);
    return (await page.locator('.card').innerText()).split('\n').filter((line) => line.trim() !== '');
  } finally {
    await page.close();
  }
}

/**
 * The same photo taken badly: turned 2 degrees, slightly out of focus, in poor light (contrast halved
 * around mid-grey), and stored as a JPEG of quality 60.
 */
export async function degradePhoto(photo: Buffer): Promise<Buffer> {
  return sharp(photo)
    .rotate(2, { background: '#8a7a66' })
    .blur(1.1)
    .linear(0.5, 64)
    .jpeg({ quality: 60 })
    .toBuffer();
}
