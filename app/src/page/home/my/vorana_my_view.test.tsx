import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { WebPageRegistry } from '../../../control/common/web_protocol/web_page_registry';
import type { StorageService } from '../../../control/manager/storage_manager/storage_manager';
import { startWithServerDouble } from '../../../control/testing/own_server_double';
import type { MemoryClipboard } from '../../../platform/clipboard/memory_clipboard';
import { navigation } from '../../../platform/navigation/navigation';
import { NavigationHost } from '../../../platform/navigation/navigation_host';
import { SHEET_CLOSE_MS, sheetHost } from '../../../platform/sheet/sheet_host';
import { toastQueue } from '../../../platform/toast/toast_queue';
import { settings } from '../../../settings';
import { colors } from '../../../theme';
import { VoranaSheetHostView } from '../../kit/vorana_sheet_view';
import { testScreens } from '../../test_screens';
import { VoranaMyView } from './vorana_my_view';

let storage: StorageService;
let clipboard: MemoryClipboard;

beforeEach(async () => {
  const started = await startWithServerDouble();
  storage = started.storage;
  clipboard = started.doubles.clipboard;
  sheetHost.reset();
  navigation.replaceAll('home');
  void navigation.push('my');
  render(
    <>
      <NavigationHost navigation={navigation} screens={testScreens({ my: VoranaMyView })} />
      <VoranaSheetHostView />
    </>,
  );
});

function tap(name: string) {
  fireEvent.click(screen.getByRole('button', { name }));
}

async function sheetClosed() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, SHEET_CLOSE_MS + 20));
  });
  await vi.waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
}

function storeContact(content: string | undefined) {
  storage.saveConfig({ configVo: content === undefined ? { title: '配置' } : { content } });
}

describe('VoranaMyView', () => {
  it('returns to the screen that pushed it with the back arrow', () => {
    tap('返回');
    expect(navigation.stack).toHaveLength(1);
    expect(screen.getByText('home')).toBeVisible();
  });

  it.each([
    ['隐私政策', '隐私政策'],
    ['用户协议', '用户协议'],
    ['儿童隐私政策', '儿童隐私政策'],
    ['个人信息清单', '个人信息清单'],
    ['第三方信息共享清单', '第三方信息共享清单及SDK目录'],
  ])('opens the document for the row "%s"', (row, title) => {
    tap(row);
    expect(navigation.top).toMatchObject({
      route: 'document',
      params: { pageItem: WebPageRegistry.ofTitle(title) },
    });
  });

  it.each([
    ['意见反馈', 'feedback'],
    ['权限管理', 'permissions'],
    ['菜品收藏', 'favourites'],
  ])('pushes its screen from "%s"', (row, route) => {
    tap(row);
    expect(navigation.top?.route).toBe(route);
  });

  it.each([
    [
      '退出登录',
      '退出登录后，这台手机上的翻译记录和菜品收藏将被删除。您确定要退出登录吗？',
      ['退出登录', '再想一下'],
    ],
    [
      '注销账号',
      '注销后，您的账号将被永久删除，无法恢复。这台手机上的菜品收藏和翻译记录也将被删除。您确定要注销账号吗？',
      ['确认注销', '再想一下'],
    ],
  ])('opens the %s sheet from its row, saying what goes', (row, text, buttons) => {
    act(() => tap(row));
    const sheet = screen.getByRole('dialog', { name: row });
    expect(within(sheet).getByText(text)).toBeInTheDocument();
    expect(
      within(sheet)
        .getAllByRole('button')
        .map((button) => button.textContent),
    ).toEqual(buttons);
  });

  it('shows the cancellation in red, the way back highlighted', () => {
    act(() => tap('注销账号'));
    const sheet = screen.getByRole('dialog', { name: '注销账号' });
    expect(within(sheet).getByRole('button', { name: '确认注销' })).toHaveStyle({ color: colors.danger });
    expect(within(sheet).getByRole('button', { name: '再想一下' })).toHaveStyle({
      backgroundColor: colors.brand,
    });
  });
});

describe('contact sheet', () => {
  it.each([
    ['the stored configuration', 'help@example.cn', 'help@example.cn'],
    ['the default when the configuration has no content', undefined, settings.defaultContactEmail],
    ['the default when the content is empty', '', settings.defaultContactEmail],
  ])('shows %s', (_case, content, shown) => {
    storeContact(content);
    act(() => tap('联系我们'));
    expect(
      within(screen.getByRole('dialog', { name: '联系我们' })).getByText(`邮箱: ${shown}`),
    ).toBeVisible();
  });

  it('shows the default address when nothing was ever stored', () => {
    act(() => tap('联系我们'));
    expect(screen.getByText(`邮箱: ${settings.defaultContactEmail}`)).toBeInTheDocument();
  });

  it('copies only the address, after the toast', async () => {
    storeContact('help@example.cn');
    act(() => tap('联系我们'));
    tap('复制邮箱');
    await sheetClosed();
    expect(toastQueue.current.value?.text).toBe('邮箱已复制');
    expect(clipboard.writes).toEqual(['help@example.cn']);
  });

  it('reports nothing more when the clipboard refuses', async () => {
    clipboard.fail = true;
    act(() => tap('联系我们'));
    tap('复制邮箱');
    await sheetClosed();
    expect(toastQueue.current.value?.text).toBe('邮箱已复制');
    expect(clipboard.writes).toEqual([]);
  });

  it('copies nothing on "取消"', async () => {
    act(() => tap('联系我们'));
    tap('取消');
    await sheetClosed();
    expect(clipboard.writes).toEqual([]);
    expect(toastQueue.current.value).toBeUndefined();
  });
});

describe('version and collected-information sheets', () => {
  it.each([
    ['关于我们', '版本信息', '当前版本：1.0.0'],
    ['已搜集信息清单', '已收集用户信息清单', '近7天已收集用户以下清单：'],
  ])('"%s" opens "%s" with one button "知道了"', async (row, title, text) => {
    act(() => tap(row));
    const sheet = screen.getByRole('dialog', { name: title });
    expect(sheet).toHaveTextContent(text);
    expect(
      within(sheet)
        .getAllByRole('button')
        .map((button) => button.textContent),
    ).toEqual(['知道了']);
    fireEvent.click(within(sheet).getByRole('button', { name: '知道了' }));
    await sheetClosed();
    expect(navigation.stack).toHaveLength(2);
  });

  it('lists the collected information as one fixed text', () => {
    act(() => tap('已搜集信息清单'));
    expect(screen.getByRole('dialog', { name: '已收集用户信息清单' }).textContent).toContain(
      '近7天已收集用户以下清单：\n        设备信息（包括应用安装列表）、设备型号、操作系统、读取SD内容、唯一设备标识符、登录IP地址、本app版本号、接入网络的方式、类型和状态、网络质量数据、操作日志、服务日志信息。',
    );
  });
});
