import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { WebPageRegistry } from '../../control/common/web_protocol/web_page_registry';
import { navigation } from '../../platform/navigation/navigation';
import { NavigationHost } from '../../platform/navigation/navigation_host';
import { snackBar } from '../../platform/snack_bar/snack_bar';
import { installTestPlatform } from '../../platform/test_platform';
import type { MemoryWebViews } from '../../platform/web_view/memory_web_view';
import { testScreens } from '../test_screens';
import { WebPage } from './web_page';

const agreement = WebPageRegistry._list[0]!;
let webViews: MemoryWebViews;
let log: { mock: { calls: unknown[][] } };

beforeEach(() => {
  ({ webViews } = installTestPlatform());
  snackBar.hide();
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  navigation.replaceAll('my');
  void navigation.push('document', { pageItem: agreement });
  render(<NavigationHost navigation={navigation} screens={testScreens({ document: WebPage })} />);
});

const logged = () => log.mock.calls.map((call) => String(call[0]));

describe('WebPage', () => {
  it('shows the title and loads the document, logging start and finish', () => {
    expect(screen.getByRole('heading', { name: '用户协议' })).toBeVisible();
    expect(webViews.views.map((view) => view.visited)).toEqual([[agreement.url]]);
    expect(logged()).toEqual([`开始加载: ${agreement.url}`, `加载完成: ${agreement.url}`]);
  });

  it('follows a link on the document server, and blocks another host that names it', () => {
    const view = webViews.views[0]!;
    const privacy = new URL('privacy_policy.html', agreement.url).href;
    const stranger = `https://evil.example/?${new URL(agreement.url).host}`;
    view.navigate(privacy);
    view.navigate(stranger);
    expect(view.visited).toEqual([agreement.url, privacy]);
    expect(logged()).toContain(`拦截非法导航: ${stranger}`);
    expect(snackBar.current.value).toBeUndefined();
  });

  it("reports a failed load in the log and the snack bar, puts our own page in the frame's place and retries", () => {
    act(() => webViews.views[0]!.failLoad('net::ERR_CONNECTION_REFUSED', agreement.url));
    expect(logged()).toContain(`加载错误: net::ERR_CONNECTION_REFUSED，URL: ${agreement.url}`);
    expect(snackBar.current.value?.text).toBe('加载失败: net::ERR_CONNECTION_REFUSED');
    expect(navigation.stack).toHaveLength(2);
    // Our own page takes the frame's place, and its retry loads the document in a fresh view.
    expect(screen.getByRole('region', { name: '页面加载失败' })).toHaveTextContent('请检查网络连接后重试');
    expect(webViews.views[0]?.disposed).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    expect(screen.queryByRole('region', { name: '页面加载失败' })).not.toBeInTheDocument();
    expect(webViews.views.map((view) => view.visited)).toEqual([[agreement.url], [agreement.url]]);
  });

  it('closes with the back arrow and clears the view on removal', () => {
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(navigation.stack).toHaveLength(1);
    expect(webViews.views[0]?.cacheCleared).toBe(true);
    expect(webViews.views[0]?.disposed).toBe(true);
  });
});
