import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { installTestPlatform } from '../test_platform';
import { WebViewFrame } from './web_view_frame';

const DOC = 'https://docs.example/user.html';

describe('WebViewFrame', () => {
  it('loads its document, reports to the latest handlers and clears the cache when removed', () => {
    const { webViews } = installTestPlatform();
    const heard: string[] = [];
    const { rerender, unmount } = render(
      <WebViewFrame url={DOC} onPageFinished={(url) => heard.push(`old finished ${url}`)} />,
    );
    const [view] = webViews.views;
    expect(view?.visited).toEqual([DOC]);
    expect(view?.container.isConnected).toBe(true);

    rerender(
      <WebViewFrame
        url={DOC}
        onPageStarted={(url) => heard.push(`started ${url}`)}
        onPageFinished={(url) => heard.push(`finished ${url}`)}
        onNavigationBlocked={(url) => heard.push(`blocked ${url}`)}
        onLoadError={({ description, url }) => heard.push(`error ${description} ${url}`)}
      />,
    );
    view?.navigate('https://docs.example/privacy.html');
    view?.navigate('https://evil.example/?docs.example');
    view?.failLoad('net::ERR_NAME_NOT_RESOLVED', 'https://docs.example/logo.png');
    expect(heard).toEqual([
      `old finished ${DOC}`,
      'started https://docs.example/privacy.html',
      'finished https://docs.example/privacy.html',
      'blocked https://evil.example/?docs.example',
      'error net::ERR_NAME_NOT_RESOLVED https://docs.example/logo.png',
    ]);
    expect(webViews.views).toHaveLength(1);

    unmount();
    expect(view?.cacheCleared).toBe(true);
    expect(view?.disposed).toBe(true);
  });
});
