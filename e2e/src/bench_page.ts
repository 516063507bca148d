import { join } from 'node:path';

import type { Plugin } from 'vite';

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
