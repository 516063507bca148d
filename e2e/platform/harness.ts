import { accessSync, constants, mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { delimiter, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { type Browser, chromium, type Page } from 'playwright-core';
import { createServer, type Plugin } from 'vite';

import { textReaderFiles } from '../../app/text_reader_files';

const here = fileURLToPath(new URL('.', import.meta.url));
const repo = resolve(here, '../..');

/** Chromium from CHROMIUM_PATH, else the first `chromium` on PATH. */
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not here
      }
    }
  }
  throw new Error('Chromium not found: install Debian\'s "chromium" or set CHROMIUM_PATH');
}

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

const BASE_FLAGS = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];

/** Vite over app/ on a free loopback port, and one headless Chromium with the given extra flags. */
export async function startHarness(flags: string[] = []): Promise<Harness> {
  const cacheDir = mkdtempSync(join(tmpdir(), 'vorana-platform-vite-'));
  const vite = await createServer({
    configFile: false,
    root: join(repo, 'app'),
    cacheDir,
    logLevel: 'error',
    clearScreen: false,
    server: { host: '127.0.0.1', port: 0, hmr: false, fs: { allow: [repo] } },
    // Bundled up front, so no page reloads for a late dependency discovery.
    optimizeDeps: {
      noDiscovery: true,
      include: ['@capacitor/core', '@capacitor/filesystem', 'tesseract.js'],
    },
    plugins: [harnessPages(), textReaderFiles()],
  });
  await vite.listen();
  const { port } = vite.httpServer?.address() as AddressInfo;
  const origin = `http://127.0.0.1:${port}`;
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [...BASE_FLAGS, ...flags],
  });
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
      await vite.close();
      rmSync(cacheDir, { recursive: true, force: true });
    },
  };
}

/** The bytes of a file as Base64, the form in which tests hand files to a page. */
export const toBase64 = (bytes: Uint8Array) => Buffer.from(bytes).toString('base64');
