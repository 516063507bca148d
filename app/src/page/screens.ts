import { lazy } from 'react';

// Screens off the start path load on demand, so the start screen's script stays small.
export const VoranaLoginViewLazy = lazy(() =>
  import('./login/vorana_login_view').then((module) => ({ default: module.VoranaLoginView })),
);
