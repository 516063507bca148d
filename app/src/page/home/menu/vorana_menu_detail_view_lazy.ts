import { lazy } from 'react';

/** The dish detail page, loaded when a dish is first opened: it is not on the start path. */
export const VoranaMenuDetailViewLazy = lazy(() =>
  import('./vorana_menu_detail_view').then((module) => ({ default: module.VoranaMenuDetailView })),
);
