import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import type { Browser, Page } from 'playwright-core';
import type { Plugin } from 'vite';

import { textReaderFiles } from '../../app/text_reader_files';
import { startModuleServer } from '../src/bench_page';
import { launchChromium } from '../src/chromium';

const here = fileURLToPath(new URL('.', import.meta.url));

/** Serves /__platform__/<name> as a blank page running pages/<name>.ts. */
function harnessPages(): Plugin {
  return {
    name: 'platform-harness-pages',
    configureServer(server) {
      server.middlewares.use((request, response, next) => {
        const name = /^\/__platform__\/([a-z_]+)$/.exec(request.url ?? '')?.[1];
        if (name === undefined) return next();
        response.setHeader('Content-Type', 'text/html; charset=utf-8');
        response.end(
          `<!doctype html><html><head><meta charset="utf-8"></head><body>` +
            `<script type="module" src="/@fs${join(here, 'pages', `${name}.ts`)}"></script></body></html>`,
        );
      });
    },
  };
}

export interface Harness {
  readonly origin: string;
  readonly browser: Browser;
  /** A fresh context (granted `permissions`) and page showing the harness page `name`, once its module has run. */
  open(name: string, permissions?: string[]): Promise<Page>;
  close(): Promise<void>;
}

/** Vite over app/ on a free loopback port, and one headless Chromium with the given extra flags. */
export async function startHarness(flags: string[] = []): Promise<Harness> {
  const server = await startModuleServer(
    [harnessPages(), textReaderFiles()],
    ['@capacitor/core', '@capacitor/filesystem', 'tesseract.js'],
  );
  const origin = server.origin;
  const browser = await launchChromium({ args: flags });
  return {
    origin,
    browser,
    open: async (name, permissions) => {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        ...(permissions === undefined ? {} : { permissions }),
      });
      const page = await context.newPage();
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await page.goto(`${origin}/__platform__/${name}`);
      await page
        .waitForFunction(() => document.body.dataset.ready === 'yes', undefined, { timeout: 30_000 })
        .catch(() => {
          throw new Error(`harness page ${name} did not start: ${errors.join('; ')}`);
        });
      return page;
    },
    close: async () => {
      await browser.close();
      await server.close();
    },
  };
}

/** The bytes of a file as Base64, the form in which tests hand files to a page. */
export const toBase64 = (bytes: Uint8Array) => Buffer.from(bytes).toString('base64');
