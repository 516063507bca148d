import { fileURLToPath } from 'node:url';

import { defineConfig } from 'vitest/config';

// Platform facilities that only a real browser can run: media, canvas, IndexedDB, frames.
export default defineConfig({
  test: {
    root: fileURLToPath(new URL('.', import.meta.url)),
    include: ['*.test.ts'],
    environment: 'node',
    testTimeout: 60_000,
    hookTimeout: 60_000,
  },
});
