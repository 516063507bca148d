import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  plugins: [react()],
  define: {
    __APP_VERSION__: JSON.stringify('1.0.0-test'),
    __APP_NAME__: JSON.stringify('Vorana'),
  },
  test: {
    environment: 'jsdom',
    setupFiles: ['./src/test_setup.ts'],
    include: ['src/**/*.test.{ts,tsx}'],
    restoreMocks: true,
    // Screens render through jsdom; a busy machine can take several seconds over one of them.
    testTimeout: 20_000,
    // Debug lines of passing tests are noise; a failing test still shows its own.
    silent: 'passed-only',
  },
});
