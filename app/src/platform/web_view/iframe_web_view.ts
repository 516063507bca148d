import { isNavigationAllowed } from './navigation_policy';
import type { WebView, WebViewEvents, WebViews } from './types';

const FILL = 'border:0;width:100%;height:100%;display:block;background:transparent';

/**
 * A frame inside a frame. The outer one is a same-origin blank document whose own policy
 * (`frame-src <document host>`) the browser applies to every navigation of the inner frame, including
 * the links the user follows inside the document, and whose `securitypolicyviolation` events say which
 * were refused. The app's own page keeps no such policy, so one web view never narrows another.
 */
function policyDocument(host: string): string {
  return (
    '<!doctype html><html><head>' +
    `<meta http-equiv="Content-Security-Policy" content="frame-src ${host}">` +
    `<style>html,body{margin:0;height:100%;overflow:hidden;background:transparent}iframe{${FILL}}</style>` +
    '</head><body></body></html>'
  );
}

/**
 * The browser's web view, an iframe. What the app's page can see of a document on another origin is
 * limited, and so are the reports:
 * - page started: reported for the addresses given to `load`; a link followed inside the document
 *   starts unseen.
 * - page finished: reported at every page the frame shows, with its address when the frame is on the
 *   app's own origin, else with the address last given to `load`.
 * - load errors: a document server that cannot be reached (no connection, unknown host) is reported,
 *   found by a no-cors request beside the frame's; an HTTP error status or a failed picture inside the
 *   document cannot be seen and is not reported.
 * - blocked navigations: reported with the refused address reduced to its origin (the browser reports
 *   no more of another origin's address). The browser shows an error page in place of a refused page,
 *   so a refused link inside the document takes the frame back to the address last given to `load`;
 *   a document that itself leads away (a redirect to another host) reports a load error instead.
 * - the document cannot move the app's own page, open windows or leave through pop-ups: the frame is
 *   sandboxed with scripts, forms and its own origin allowed.
 * - an IPv6 document host cannot be written in the policy, so everything is refused for it.
 */
export const iframeWebViews = {
  create: (container, documentUrl, events: WebViewEvents): WebView => {
    const host = new URL(documentUrl).host;
    let disposed = false;
    let current: string | undefined;
    let shown = false;
    let blocked = false;
    let inner: HTMLIFrameElement | undefined;

    const outer = document.createElement('iframe');
    outer.title = '网页';
    outer.style.cssText = FILL;
    outer.srcdoc = policyDocument(host);

    const go = (frame: HTMLIFrameElement, url: string) => {
      shown = false;
      events.onPageStarted?.(url);
      frame.src = url;
      fetch(url, { method: 'HEAD', mode: 'no-cors', cache: 'no-store', credentials: 'omit' }).catch(
        (error: unknown) => {
          if (!disposed && current === url) {
            events.onLoadError?.({
              description: error instanceof Error ? error.message : String(error),
              url,
            });
          }
        },
      );
    };

    const shownAddress = (frame: HTMLIFrameElement): string | undefined => {
      try {
        return frame.contentWindow?.location.href;
      } catch {
        return undefined;
      }
    };

    const onLoad = (frame: HTMLIFrameElement) => {
      if (disposed || current === undefined) return;
      if (blocked) {
        // The browser's error page for the refused navigation stands in the frame now.
        blocked = false;
        if (shown) go(frame, current);
        else events.onLoadError?.({ description: 'navigation to another host refused', url: current });
        return;
      }
      shown = true;
      events.onPageFinished?.(shownAddress(frame) ?? current);
    };

    outer.addEventListener('load', () => {
      const policyDoc = outer.contentDocument;
      if (disposed || policyDoc === null || inner !== undefined) return;
      policyDoc.addEventListener('securitypolicyviolation', (event) => {
        if (disposed || event.effectiveDirective !== 'frame-src') return;
        blocked = true;
        events.onNavigationBlocked?.(event.blockedURI);
      });
      const frame = policyDoc.createElement('iframe');
      frame.setAttribute('sandbox', 'allow-scripts allow-same-origin allow-forms');
      frame.addEventListener('load', () => onLoad(frame));
      inner = frame;
      if (current !== undefined) go(frame, current);
      policyDoc.body.append(frame);
    });
    container.append(outer);

    return {
      load: (url) => {
        if (disposed) return;
        if (!isNavigationAllowed(documentUrl, url)) {
          events.onNavigationBlocked?.(url);
          return;
        }
        current = new URL(url, documentUrl).href;
        if (inner !== undefined) go(inner, current);
      },
      clearCache: async () => {},
      dispose: () => {
        disposed = true;
        outer.remove();
      },
    };
  },
} satisfies WebViews;
