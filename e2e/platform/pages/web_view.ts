import { iframeWebViews } from '../../../app/src/platform/web_view/iframe_web_view';
import type { WebView } from '../../../app/src/platform/web_view/types';

export interface WebViewHarness {
  /** Makes a web view for the document and loads it. */
  open(documentUrl: string): void;
  load(url: string): void;
  /** What the view reported so far, one line each. */
  reports(): string[];
  /** Removes the view; answers whether its frame is gone from the page. */
  dispose(): Promise<boolean>;
}

declare global {
  interface Window {
    webView: WebViewHarness;
  }
}

const container = document.createElement('div');
container.style.cssText = 'width:390px;height:700px';
document.body.append(container);
const reports: string[] = [];
let view: WebView | undefined;

window.webView = {
  open: (documentUrl) => {
    view?.dispose();
    reports.length = 0;
    view = iframeWebViews.create(container, documentUrl, {
      onPageStarted: (url) => reports.push(`started ${url}`),
      onPageFinished: (url) => reports.push(`finished ${url}`),
      onLoadError: ({ description, url }) => reports.push(`error ${url} ${description}`),
      onNavigationBlocked: (url) => reports.push(`blocked ${url}`),
    });
    view.load(documentUrl);
  },
  load: (url) => view?.load(url),
  reports: () => [...reports],
  dispose: async () => {
    await view?.clearCache();
    view?.dispose();
    return container.querySelector('iframe') === null;
  },
};
document.body.dataset.ready = 'yes';
