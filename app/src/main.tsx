import { createRoot } from 'react-dom/client';

import { MyApp } from './my_app';
import { configLoadingOverlay } from './page/kit/vorana_loading_overlay';
import { installPlatform } from './platform/select';

function main(): void {
  installPlatform();
  // Portrait only: the phone's activity is declared for both portrait directions; the browser runs in a
  // phone-sized window.
  const root = document.getElementById('root');
  if (root === null) throw new Error('No #root element');
  // The start screen's markup is already drawn from the HTML; React takes it over with the same look.
  createRoot(root).render(<MyApp />);
  configLoadingOverlay();
}

main();
