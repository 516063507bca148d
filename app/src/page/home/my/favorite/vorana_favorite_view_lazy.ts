import { lazy } from 'react';

/** The favourites screen, loaded when it is first opened from the My page. */
export const VoranaFavoriteViewLazy = lazy(() =>
  import('./vorana_favorite_view').then((module) => ({ default: module.VoranaFavoriteView })),
);
