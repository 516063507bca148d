import { readFileSync } from 'node:fs';

import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

import { reactRuntimeAliases } from './react_runtime';
import { textReaderFiles } from './text_reader_files';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

// Package facts in the browser come from the build, as the phone's come from its package.
export default defineConfig({
  // Fast refresh needs React's own renderer; an edited component reloads the page instead.
  plugins: [react({ refreshExclude: /./ }), textReaderFiles()],
  resolve: { alias: reactRuntimeAliases },
  base: './',
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_NAME__: JSON.stringify('Vorana'),
  },
  build: {
    target: 'es2022',
    outDir: 'dist',
    assetsInlineLimit: 0,
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
});
