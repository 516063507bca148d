import { useState } from 'react';

import type { WebPageItem } from '../../control/common/web_protocol/web_page_registry';
import { debugLog } from '../../control/utils/debug_log';
import { navigation } from '../../platform/navigation/navigation';
import { snackBar } from '../../platform/snack_bar/snack_bar';
import type { WebViewLoadError } from '../../platform/web_view/types';
import { WebViewFrame } from '../../platform/web_view/web_view_frame';
import { colors } from '../../theme';
import { RetryPanel } from '../kit/retry_panel';

export interface WebPageProps {
  pageItem: WebPageItem;
}

// The view keeps the user on the document server: a navigation goes ahead only when its host equals the
// document's host exactly (see `isNavigationAllowed`), so a host merely named in another address is refused.
const webViewEvents = {
  onPageStarted: (url: string) => debugLog(`开始加载: ${url}`),
  onPageFinished: (url: string) => debugLog(`加载完成: ${url}`),
  onNavigationBlocked: (url: string) => debugLog(`拦截非法导航: ${url}`),
};

/**
 * A document of the document server under a title bar with a back arrow. Opened from the consent and
 * login sheets too, so it stands above any open sheet, as a screen pushed over a sheet does; the overlay,
 * the snack bar and toasts stay above it.
 */
export function WebPage({ pageItem }: WebPageProps) {
  const [failed, setFailed] = useState(false);
  // A new key makes a new web view, which loads the document again.
  const [attempt, setAttempt] = useState(0);
  const onLoadError = ({ description, url }: WebViewLoadError) => {
    debugLog(`加载错误: ${description}，URL: ${url}`);
    snackBar.show(`加载失败: ${description}`);
    setFailed(true);
  };
  return (
    <div
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 850,
        display: 'flex',
        flexDirection: 'column',
        background: colors.white,
      }}
    >
      <header
        style={{
          display: 'flex',
          alignItems: 'center',
          height: 56,
          paddingTop: 'var(--vorana-safe-top)',
          flexShrink: 0,
        }}
      >
        <button
          type="button"
          aria-label="返回"
          onClick={() => navigation.pop()}
          style={{
            background: 'none',
            border: 'none',
            width: 56,
            height: 56,
            padding: 16,
            cursor: 'pointer',
          }}
        >
          <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
            <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" fill={colors.black} />
          </svg>
        </button>
        <h1 style={{ margin: 0, fontSize: 20, fontWeight: 400, color: colors.black }}>{pageItem.title}</h1>
      </header>
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {failed ? (
          // Stands in the frame's place, so no browser error page shows through; the snack bar has
          // already announced the failure.
          <RetryPanel
            title="页面加载失败"
            detail="请检查网络连接后重试"
            onRetry={() => {
              setFailed(false);
              setAttempt((n) => n + 1);
            }}
            onDark={false}
            announce="region"
          />
        ) : (
          <WebViewFrame key={attempt} url={pageItem.url} {...webViewEvents} onLoadError={onLoadError} />
        )}
      </div>
    </div>
  );
}
