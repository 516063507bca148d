import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { ok, startWithServerDouble } from '../../control/testing/own_server_double';
import type { MemoryOwnServerTransport } from '../../platform/http/memory_transport';
import { backLayers } from '../../platform/navigation/back_layers';
import { navigation } from '../../platform/navigation/navigation';
import { NavigationHost } from '../../platform/navigation/navigation_host';
import { loadingOverlay } from '../../platform/overlay/loading_overlay';
import { toastQueue } from '../../platform/toast/toast_queue';
import { VoranaSheetHostView } from '../kit/vorana_sheet_view';
import { testScreens } from '../test_screens';
import { VoranaLoginView } from './vorana_login_view';

let transport: MemoryOwnServerTransport;

beforeEach(async () => {
  ({ transport } = await startWithServerDouble());
  navigation.replaceAll('login');
  render(
    <>
      <NavigationHost navigation={navigation} screens={testScreens({ login: VoranaLoginView })} />
      <VoranaSheetHostView />
    </>,
  );
});

const paths = () => transport.requests.map((request) => new URL(request.url).pathname);

describe('VoranaLoginView', () => {
  it('runs one login, automatic login included, however often "一键登录" is tapped meanwhile', async () => {
    let answered = 0;
    transport.respondWith(() => {
      answered += 1;
      return ok({ userVo: { userId: 7 }, userTokenVo: { token: `tok-${answered}` } });
    });
    fireEvent.click(screen.getByRole('checkbox', { name: '我已阅读并同意协议' }));
    const oneClick = screen.getByRole('button', { name: '一键登录' });
    fireEvent.click(oneClick);
    fireEvent.click(oneClick);
    await act(async () => {
      await vi.waitFor(() => expect(navigation.top?.route).toBe('home'));
    });
    // The home shell asks for the speech configuration as it opens; only the account requests count here.
    expect(paths().filter((path) => path.startsWith('/tool/user/'))).toEqual([
      '/tool/user/login/v1',
      '/tool/user/autoLogin',
    ]);
  });

  it('keeps the new session and opens the home shell alone, saying the network is out, when the server goes out of reach right after', async () => {
    let status: string | undefined;
    transport.respondWith((request) => {
      status = loadingOverlay.state.value?.status;
      return new URL(request.url).pathname === '/tool/user/login/v1'
        ? ok({ userVo: { userId: 9 }, userTokenVo: { token: 'tok' } })
        : { networkError: true };
    });
    fireEvent.click(screen.getByRole('checkbox', { name: '我已阅读并同意协议' }));
    fireEvent.click(screen.getByRole('button', { name: '一键登录' }));
    await act(async () => {
      await vi.waitFor(() => expect(navigation.top?.route).toBe('home'));
    });
    expect(status).toBe('登录中...');
    expect(navigation.stack).toHaveLength(1);
    expect(loadingOverlay.isVisible).toBe(false);
    expect(toastQueue.current.value?.text).toBe('网络不可用，部分功能暂时无法使用');
  });

  it('takes the back gesture on the consent card as "不同意": a message, the box unticked, no login', async () => {
    fireEvent.click(screen.getByRole('button', { name: '一键登录' }));
    await screen.findByRole('dialog', { name: '用户协议与隐私政策提示' });
    act(() => void backLayers.back());
    await vi.waitFor(() => expect(toastQueue.current.value?.text).toBe('请先同意协议'));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(screen.getByRole('checkbox', { name: '我已阅读并同意协议' })).not.toBeChecked();
    expect(transport.requests).toHaveLength(0);
    expect(navigation.stack).toHaveLength(1);
  });

  it('ticks the box from its sentence, while a document link in the sentence only opens the document', () => {
    const box = screen.getByRole('checkbox', { name: '我已阅读并同意协议' });
    fireEvent.click(screen.getByText('我已阅读并同意'));
    expect(box).toBeChecked();
    fireEvent.click(screen.getByText('以及'));
    expect(box).not.toBeChecked();
    fireEvent.click(screen.getByRole('link', { name: '《用户协议》' }));
    expect(box).not.toBeChecked();
    expect(navigation.stack).toHaveLength(2);
  });
});
