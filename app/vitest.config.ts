import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

import { reactRuntimeAliases } from './react_runtime';

export default defineConfig({
  plugins: [react()],
  // The testing library's module build, so its imports of React go through the aliases too.
  resolve: { alias: reactRuntimeAliases, mainFields: ['module', 'main'] },
  define: {
    __APP_VERSION__: JSON.stringify('1.0.0-test'),
    __APP_NAME__: JSON.stringify('Vorana'),
  },
  test: {
    environment: 'jsdom',
    setupFiles: ['./src/test_setup.ts'],
    include: ['src/**/*.test.{ts,tsx}'],
    // Through the bundler, so the testing library's own imports of React reach the same renderer.
    server: { deps: { inline: [/@testing-library\/react/] } },
    restoreMocks: true,
    // Screens render through jsdom; a busy machine can take several seconds over one of them.
    testTimeout: 20_000,
    // Debug lines of passing tests are noise; a failing test still shows its own.
    silent: 'passed-only',
  },
});
