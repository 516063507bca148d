import { act, render } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { UserStorageManager } from '../../control/manager/storage_manager/user_storage_manager';
import { answer, ok, startWithServerDouble } from '../../control/testing/own_server_double';
import type { MemoryOwnServerTransport, ScriptedReply as Reply } from '../../platform/http/memory_transport';
import { navigation } from '../../platform/navigation/navigation';
import { NavigationHost } from '../../platform/navigation/navigation_host';
import { loadingOverlay } from '../../platform/overlay/loading_overlay';
import { facility } from '../../platform/platform';
import { toastQueue } from '../../platform/toast/toast_queue';
import { testScreens } from '../test_screens';
import { VoranaInitView } from './vorana_init_view';

let transport: MemoryOwnServerTransport;
let doubles: Awaited<ReturnType<typeof startWithServerDouble>>['doubles'];

beforeEach(async () => {
  ({ transport, doubles } = await startWithServerDouble());
  const prefs = await facility('preferences').open();
  await prefs.setBool('hasOpened', true);
});

/** Starts the app on the start screen; gives the overlay's text when the automatic login was sent. */
async function start(autoLoginReply: Reply): Promise<string | undefined> {
  let status: string | undefined;
  transport.respondWith((request) => {
    if (new URL(request.url).pathname !== '/tool/user/autoLogin') return ok({});
    status = loadingOverlay.state.value?.status;
    return autoLoginReply;
  });
  navigation.replaceAll('start');
  render(<NavigationHost navigation={navigation} screens={testScreens({ start: VoranaInitView })} />);
  await act(async () => {
    await vi.waitFor(() => expect(navigation.top?.route).not.toBe('start'));
  });
  return status;
}

describe('VoranaInitView', () => {
  it.each<[string, Reply, string, string | undefined]>([
    ['a confirmed session to the home shell', ok({ userVo: { userId: 5 } }), 'home', undefined],
    [
      'a server out of reach to the home shell',
      { networkError: true },
      'home',
      '网络不可用，部分功能暂时无法使用',
    ],
    [
      'a refused session to the login screen',
      answer({ code: 4010, message: '登录已失效，请重新登录' }),
      'login',
      '登录已过期，请重新登录',
    ],
  ])('takes %s under "登录中...", alone and with its message', async (_name, reply, route, said) => {
    UserStorageManager.saveUserInfo('tok', { userId: 5 });
    expect(await start(reply)).toBe('登录中...');
    expect(navigation.stack.map((entry) => entry.route)).toEqual([route]);
    expect(loadingOverlay.isVisible).toBe(false);
    expect(toastQueue.current.value?.text).toBe(said);
  });

  it('takes the user from wherever they are to the login screen when the check after an offline start finds the session refused', async () => {
    UserStorageManager.saveUserInfo('tok', { userId: 5 });
    await start({ networkError: true });
    void navigation.push('my');
    transport.respondWith(() => answer({ code: 4010, message: '登录已失效，请重新登录' }));
    act(() => doubles.appState.online());
    await act(async () => {
      await vi.waitFor(() => expect(navigation.stack.map((entry) => entry.route)).toEqual(['login']));
    });
    expect(UserStorageManager.hasLogin()).toBe(false);
    expect([toastQueue.current.value?.text, ...toastQueue.waiting]).toEqual([
      '网络不可用，部分功能暂时无法使用',
      '登录已过期，请重新登录',
    ]);
  });

  it('opens the login screen without asking the server when no session is stored', async () => {
    await start({ networkError: true });
    expect(navigation.stack.map((entry) => entry.route)).toEqual(['login']);
    expect(transport.requests.map((request) => new URL(request.url).pathname)).not.toContain(
      '/tool/user/autoLogin',
    );
    expect(toastQueue.current.value).toBeUndefined();
  });
});
