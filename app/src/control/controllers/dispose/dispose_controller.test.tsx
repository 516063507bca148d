import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { showCancelAccountDialog, showLogoutDialog } from '../../../page/kit/vorana_init_dialog';
import { VoranaSheetHostView } from '../../../page/kit/vorana_sheet_view';
import type { MemoryOwnServerTransport } from '../../../platform/http/memory_transport';
import { navigation } from '../../../platform/navigation/navigation';
import { SHEET_CLOSE_MS, sheetHost } from '../../../platform/sheet/sheet_host';
import { toastQueue } from '../../../platform/toast/toast_queue';
import type { StorageService } from '../../manager/storage_manager/storage_manager';
import { UserStorageManager } from '../../manager/storage_manager/user_storage_manager';
import { translationHistoryManager } from '../../manager/translation_history_manager';
import { answer, ok, startWithServerDouble } from '../../testing/own_server_double';

let transport: MemoryOwnServerTransport;
let storage: StorageService;
let history: Map<string, Uint8Array>;

async function signedIn() {
  let doubles;
  ({ transport, storage, doubles } = await startWithServerDouble());
  await translationHistoryManager.save({
    sourceLanguage: '法语',
    targetLanguage: '中文',
    sourceText: 'Coq au vin',
    translatedText: '红酒烩鸡',
    firstLine: '红酒烩鸡',
    thumbnail: new Uint8Array([1]),
    picture: undefined,
  });
  history = doubles.appFiles.folders.get('translation_history') ?? new Map();
  sheetHost.reset();
  await storage.preferences.setBool('hasOpened', true);
  await storage.preferences.setStringList('favorite_menus', ['{"id":1}']);
  UserStorageManager.saveUserInfo('tok', { userId: 3 });
  navigation.replaceAll('my');
}

async function choose(sheetTitle: string, button: string) {
  render(<VoranaSheetHostView />);
  act(() => {
    void (sheetTitle === '退出登录' ? showLogoutDialog() : showCancelAccountDialog());
  });
  expect(screen.getByRole('dialog', { name: sheetTitle })).toBeInTheDocument();
  fireEvent.click(screen.getByRole('button', { name: button }));
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, SHEET_CLOSE_MS + 20));
  });
  await vi.waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
}

describe('logout and cancellation sheets', () => {
  beforeEach(signedIn);

  it('logs out without the server: store emptied at once, start screen alone, success toast', async () => {
    await choose('退出登录', '退出登录');
    await vi.waitFor(() => expect(toastQueue.current.value?.text).toBe('退出登录成功'));
    expect(transport.requests).toHaveLength(0);
    expect(UserStorageManager.hasLogin()).toBe(false);
    expect(storage.preferences.getBool('hasOpened')).toBeUndefined();
    expect(storage.preferences.getStringList('favorite_menus')).toBeUndefined();
    await vi.waitFor(() => expect(history.size).toBe(0));
    expect(navigation.stack.map((entry) => entry.route)).toEqual(['start']);
  });

  it('cancels the account only when the server confirms it', async () => {
    transport.reply(ok(null));
    await choose('注销账号', '确认注销');
    await vi.waitFor(() => expect(toastQueue.current.value?.text).toBe('注销账号成功'));
    expect(new URL(transport.requests[0]?.url ?? '').pathname).toBe('/api/user/logout');
    expect(UserStorageManager.hasLogin()).toBe(false);
    await vi.waitFor(() => expect(history.size).toBe(0));
  });

  it.each([
    ['the server is unreachable', { networkError: true as const }],
    ['the server refuses', answer({ code: 3001, message: '失败' })],
  ])('keeps everything when %s, with the failure toast', async (_name, reply) => {
    transport.reply(reply);
    await choose('注销账号', '确认注销');
    await vi.waitFor(() => expect(toastQueue.current.value?.text).toBe('注销账号失败'));
    expect(UserStorageManager.hasLogin()).toBe(true);
    expect(storage.preferences.getBool('hasOpened')).toBe(true);
    expect(history.size).toBe(2);
    expect(navigation.stack.map((entry) => entry.route)).toEqual(['my']);
  });

  it.each(['退出登录', '注销账号'])('changes nothing on "再想一下" in the %s sheet', async (title) => {
    await choose(title, '再想一下');
    expect(transport.requests).toHaveLength(0);
    expect(UserStorageManager.hasLogin()).toBe(true);
    expect(toastQueue.current.value).toBeUndefined();
  });
});
