import { isNavigationAllowed } from './navigation_policy';
import type { WebView, WebViewEvents, WebViews } from './types';

export interface MemoryWebView extends WebView {
  readonly container: HTMLElement;
  /** The addresses the view went to, in order (loads and allowed navigations). */
  readonly visited: string[];
  readonly cacheCleared: boolean;
  readonly disposed: boolean;
  /** Plays the user following a link inside the page: the policy decides, and the view reports. */
  navigate(url: string): void;
  /** Plays a resource of the page failing to load. */
  failLoad(description: string, url: string): void;
}

export interface MemoryWebViews extends WebViews {
  /** Every view created, in order. */
  readonly views: MemoryWebView[];
  create(container: HTMLElement, documentUrl: string, events: WebViewEvents): MemoryWebView;
}

/** Test double: views that apply the real navigation policy and report at once, as a page that loads instantly. */
export function createMemoryWebViews(): MemoryWebViews {
  const views: MemoryWebView[] = [];
  const create = (container: HTMLElement, documentUrl: string, events: WebViewEvents): MemoryWebView => {
    if (!URL.canParse(documentUrl)) throw new TypeError(`Not an address: ${documentUrl}`);
    const state = { cacheCleared: false, disposed: false };
    const visited: string[] = [];
    const go = (url: string) => {
      if (state.disposed) return;
      if (!isNavigationAllowed(documentUrl, url)) {
        events.onNavigationBlocked?.(url);
        return;
      }
      visited.push(url);
      events.onPageStarted?.(url);
      events.onPageFinished?.(url);
    };
    const view: MemoryWebView = {
      container,
      visited,
      get cacheCleared() {
        return state.cacheCleared;
      },
      get disposed() {
        return state.disposed;
      },
      load: go,
      navigate: go,
      failLoad: (description, url) => {
        if (!state.disposed) events.onLoadError?.({ description, url });
      },
      clearCache: async () => {
        state.cacheCleared = true;
      },
      dispose: () => {
        state.disposed = true;
      },
    };
    views.push(view);
    return view;
  };
  return { views, create };
}
