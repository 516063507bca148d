import { useEffect, useRef } from 'react';

import { facility } from '../platform';
import type { WebViewEvents } from './types';

export interface WebViewFrameProps extends WebViewEvents {
  /** The document to show; its host is the only one the view may go to. */
  url: string;
}

/**
 * The installed web view, filling its parent, showing `url`. Its cache is cleared, without waiting, when
 * the element is removed. The latest event handlers are used without making the view again.
 */
export function WebViewFrame({ url, ...events }: WebViewFrameProps) {
  const container = useRef<HTMLDivElement>(null);
  const handlers = useRef<WebViewEvents>(events);
  useEffect(() => {
    handlers.current = events;
  });

  useEffect(() => {
    const host = container.current;
    if (host === null) return undefined;
    const view = facility('webViews').create(host, url, {
      onPageStarted: (address) => handlers.current.onPageStarted?.(address),
      onPageFinished: (address) => handlers.current.onPageFinished?.(address),
      onLoadError: (error) => handlers.current.onLoadError?.(error),
      onNavigationBlocked: (address) => handlers.current.onNavigationBlocked?.(address),
    });
    view.load(url);
    return () => {
      void view.clearCache();
      view.dispose();
    };
  }, [url]);

  return <div ref={container} style={{ width: '100%', height: '100%' }} />;
}
