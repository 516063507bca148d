import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { BrowserContext, Page } from 'playwright-core';
import { createServer, type Plugin } from 'vite';

import { repoRoot } from './stack.js';

/**
 * A Vite plugin serving /__bench__/<name>: a blank page that loads one of the app's modules (a path under
 * the repository) and puts its export `exported` on `window[global]`, then marks the body ready.
 */
export function moduleBenchPage(name: string, modulePath: string, exported: string, global: string): Plugin {
  const module = join(repoRoot, modulePath);
  return {
    name: `${name}-bench-page`,
    configureServer(server) {
      server.middlewares.use((request, response, next) => {
        if (request.url !== `/__bench__/${name}`) return next();
        response.setHeader('Content-Type', 'text/html; charset=utf-8');
        response.end(
          `<!doctype html><html><head><meta charset="utf-8"></head><body><script type="module">` +
            `import { ${exported} } from '/@fs${module}';` +
            `window.${global} = ${exported}; document.body.dataset.ready = 'yes';` +
            `</script></body></html>`,
        );
      });
    },
  };
}

export interface ModuleServer {
  /** The server's origin, http://127.0.0.1:<port>. */
  readonly origin: string;
  close(): Promise<void>;
}

/**
 * Vite over app/ on a free loopback port, serving the repository's own modules to the pages that
 * `plugins` add; `include` names dependencies bundled up front, so no page reloads for a late discovery.
 */
export async function startModuleServer(plugins: Plugin[], include: string[] = []): Promise<ModuleServer> {
  const cacheDir = mkdtempSync(join(tmpdir(), 'vorana-module-vite-'));
  const vite = await createServer({
    configFile: false,
    root: join(repoRoot, 'app'),
    cacheDir,
    logLevel: 'error',
    clearScreen: false,
    server: { host: '127.0.0.1', port: 0, hmr: false, fs: { allow: [repoRoot] } },
    optimizeDeps: { noDiscovery: true, include },
    plugins,
  });
  await vite.listen();
  const { port } = vite.httpServer?.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    close: async () => {
      await vite.close();
      rmSync(cacheDir, { recursive: true, force: true });
    },
  };
}

/** A fresh page of `context` showing the bench page `name`, once its module has run. */
export async function openBenchPage(context: BrowserContext, origin: string, name: string): Promise<Page> {
  const page = await context.newPage();
  await page.goto(`${origin}/__bench__/${name}`);
  await page.waitForFunction(() => document.body.dataset.ready === 'yes', undefined, { timeout: 30_000 });
  return page;
}
