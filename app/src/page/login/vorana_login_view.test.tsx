import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { ok, startWithServerDouble } from '../../control/testing/own_server_double';
import type { MemoryOwnServerTransport } from '../../platform/http/memory_transport';
import { navigation } from '../../platform/navigation/navigation';
import { NavigationHost } from '../../platform/navigation/navigation_host';
import { testScreens } from '../../platform/navigation/test_screens';
import { VoranaLoginView } from './vorana_login_view';

let transport: MemoryOwnServerTransport;

beforeEach(async () => {
  ({ transport } = await startWithServerDouble());
  navigation.replaceAll('login');
  render(<NavigationHost navigation={navigation} screens={testScreens({ login: VoranaLoginView })} />);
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
});
