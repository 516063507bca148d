import type { Alias } from 'vite';

// The app is written against React's API and types; builds and tests render it with preact/compat, whose
// runtime is a fraction of React DOM's size, so the start screen's script stays small on a slow phone.
export const reactRuntimeAliases: Alias[] = [
  { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
  { find: /^react-dom\/test-utils$/, replacement: 'preact/test-utils' },
  { find: /^react-dom$/, replacement: 'preact/compat' },
  { find: /^react\/jsx-(dev-)?runtime$/, replacement: 'preact/jsx-runtime' },
  { find: /^react$/, replacement: 'preact/compat' },
];
