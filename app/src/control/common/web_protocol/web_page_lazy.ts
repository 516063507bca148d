import { lazy } from 'react';

/** The document screen, loaded when a document is first opened: it is not on the start path. */
export const WebPage = lazy(() => import('./web_page').then((module) => ({ default: module.WebPage })));
