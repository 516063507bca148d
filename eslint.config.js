import js from '@eslint/js';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import importX from 'eslint-plugin-import-x';
import jsxA11y from 'eslint-plugin-jsx-a11y';
import reactHooks from 'eslint-plugin-react-hooks';
import simpleImportSort from 'eslint-plugin-simple-import-sort';
import globals from 'globals';
import tseslint from 'typescript-eslint';

const noPage = {
  group: ['**/page/**'],
  message: 'Below page/, screens are opened by route name; nothing here imports a screen or its pieces.',
};
const noScreenRegistry = {
  group: ['**/screens'],
  message: "Only the app's root hands the screen registry to the navigation host.",
};
const noControl = {
  group: ['**/control/**'],
  message: 'platform/ uses nothing above it; the route map that names records lives in page/.',
};
const noStartScreenPieces = {
  group: ['**/init/vorana_*'],
  message: "page/init holds the start screen's own pieces; shared views are in page/kit.",
};
// Views are drawn in page/; a control module that writes JSX is a view in the wrong room.
const noJsx = ['JSXElement', 'JSXFragment'].map((selector) => ({
  selector,
  message: 'Views live in page/ (the UI kit in page/kit); control/ answers results.',
}));

export default tseslint.config(
  {
    ignores: ['**/node_modules/**', '**/dist/**', '**/.data/**', 'app/android/**', 'e2e/artifacts/**'],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    plugins: { 'simple-import-sort': simpleImportSort },
    rules: {
      'simple-import-sort/imports': 'error',
      'simple-import-sort/exports': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/ban-ts-comment': 'error',
    },
  },
  {
    // Rules that need the types: a promise nobody waits on or catches, or one handed where nothing awaits it.
    files: ['**/*.{ts,tsx}'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    files: ['app/**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser } },
    plugins: { 'react-hooks': reactHooks, 'jsx-a11y': jsxA11y },
    rules: {
      ...reactHooks.configs.recommended.rules,
      ...jsxA11y.flatConfigs.recommended.rules,
    },
  },
  {
    // Only the platform layer touches Capacitor and the browser's device APIs.
    files: ['app/src/**/*.{ts,tsx}'],
    ignores: ['app/src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['@capacitor/*'], message: 'Use app/src/platform.' }] },
      ],
      'no-restricted-globals': [
        'error',
        { name: 'localStorage', message: 'Use the preferences facility.' },
        { name: 'navigator', message: 'Use a platform facility.' },
        { name: 'fetch', message: 'Use the asset store or an HTTP client.' },
        { name: 'indexedDB', message: 'Use the temporary files facility.' },
      ],
    },
  },
  // Layers point one way: page/ uses control/ and platform/, control/ uses platform/. Below page/ screens are
  // known by route name only, and only the app's root hands the screen registry to the navigation host; views
  // live in page/ and the route map with them.
  // One block per layer, since a later block's options for the same rule replace an earlier one's.
  {
    files: ['app/src/control/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-restricted-imports': ['error', { patterns: [noPage] }],
      'no-restricted-syntax': ['error', ...noJsx],
    },
  },
  {
    files: ['app/src/platform/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-restricted-imports': ['error', { patterns: [noPage, noControl] }],
    },
  },
  {
    files: ['app/src/**/*.{ts,tsx}'],
    ignores: ['app/src/control/**', 'app/src/platform/**', 'app/src/my_app.tsx', '**/*.test.{ts,tsx}'],
    rules: { '@typescript-eslint/no-restricted-imports': ['error', { patterns: [noScreenRegistry] }] },
  },
  {
    files: ['app/src/page/**/*.{ts,tsx}'],
    ignores: ['app/src/page/init/**', 'app/src/page/screens.ts', '**/*.test.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { patterns: [noScreenRegistry, noStartScreenPieces] },
      ],
    },
  },
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': importX.flatConfigs.typescript.settings['import-x/extensions'],
      'import-x/parsers': importX.flatConfigs.typescript.settings['import-x/parsers'],
      'import-x/resolver-next': [
        createTypeScriptImportResolver({
          project: [
            'app/tsconfig.json',
            'server/tsconfig.json',
            'standins/tsconfig.json',
            'e2e/tsconfig.json',
          ],
          noWarnOnMultipleProjects: true,
        }),
      ],
    },
    rules: {
      // Dynamic imports count too: a lazily loaded screen that imports its loader back is still a circle.
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    files: ['server/**/*.ts', 'standins/**/*.ts', 'e2e/**/*.ts', 'scripts/**/*.{js,mjs}', '*.js'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    // Modules that a library loads with require() by path, such as the benchmark's load threads.
    files: ['**/*.cjs'],
    languageOptions: { sourceType: 'commonjs', globals: { ...globals.node } },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
);
