import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { StorageService } from '../../../../control/manager/storage_manager/storage_manager';
import { resetApp } from '../../../../control/testing/reset_app';
import { navigation } from '../../../../platform/navigation/navigation';
import { NavigationHost } from '../../../../platform/navigation/navigation_host';
import type { MemoryPermissions } from '../../../../platform/permissions/memory_permissions';
import type { PermissionState } from '../../../../platform/permissions/types';
import type { MemorySettingsPage } from '../../../../platform/settings_page/memory_settings_page';
import { testScreens } from '../../../test_screens';
import { VoranaPermissionView } from './vorana_permission_view';

let permissions: MemoryPermissions;
let settingsPage: MemorySettingsPage;

async function openAt(
  sdkLevel: number,
  states: { storage?: PermissionState; camera?: PermissionState } = {},
) {
  const storage = await StorageService.open();
  await storage.setInt('sdkVersion', sdkLevel);
  permissions.sdkLevel = sdkLevel;
  Object.assign(permissions.states, states);
  navigation.replaceAll('my');
  void navigation.push('permissions');
  render(
    <NavigationHost navigation={navigation} screens={testScreens({ permissions: VoranaPermissionView })} />,
  );
}

beforeEach(() => {
  const doubles = resetApp();
  permissions = doubles.permissions;
  settingsPage = doubles.settingsPage;
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

const switchOf = (name: '存储权限' | '相机权限') => screen.getByRole('switch', { name });

async function settled(name: '存储权限' | '相机权限', checked: boolean) {
  await waitFor(() => expect(switchOf(name)).toHaveAttribute('aria-checked', String(checked)));
}

describe('VoranaPermissionView', () => {
  it('shows the texts and both switches as the permissions stand', async () => {
    await openAt(32, { storage: 'denied', camera: 'granted' });
    expect(screen.getByRole('heading', { name: '权限管理' })).toBeInTheDocument();
    expect(
      screen.getByText('为了向您提供更好的用户体验，我们会在特定的场景下向您申请以下手机系统权限'),
    ).toBeInTheDocument();
    expect(
      screen.getByText('当您使用图片或视频的上传时需设置此权限，关闭后您将无法使用该功能'),
    ).toBeInTheDocument();
    expect(screen.getByText('当您使用相机时需设置此权限，关闭后您将无法使用该功能')).toBeInTheDocument();
    await settled('相机权限', true);
    expect(switchOf('存储权限')).toHaveAttribute('aria-checked', 'false');
    expect(permissions.requests).toEqual([]);
  });

  it('shows storage on at SDK level 33; turning it off opens the settings and leaves it on', async () => {
    await openAt(33, { storage: 'denied' });
    await settled('存储权限', true);
    fireEvent.click(switchOf('存储权限'));
    await waitFor(() => expect(settingsPage.opened).toBe(1));
    await settled('存储权限', true);
    expect(permissions.requests).toEqual([]);
  });

  it.each<['存储权限' | '相机权限', 'storage' | 'camera', PermissionState, boolean]>([
    ['存储权限', 'storage', 'granted', true],
    ['存储权限', 'storage', 'denied', false],
    ['相机权限', 'camera', 'granted', true],
    ['相机权限', 'camera', 'denied', false],
  ])('turns %s on through the system request when the user answers %s', async (name, kind, answer, on) => {
    await openAt(32);
    permissions.answers[kind] = answer;
    await settled(name, false);
    fireEvent.click(switchOf(name));
    await waitFor(() => expect(permissions.requests).toEqual([kind]));
    await settled(name, on);
    expect(settingsPage.opened).toBe(0);
  });

  it('opens the settings for a permanently denied camera and shows it off when nothing was granted there', async () => {
    await openAt(32, { camera: 'permanentlyDenied' });
    await settled('相机权限', false);
    fireEvent.click(switchOf('相机权限'));
    await waitFor(() => expect(settingsPage.opened).toBe(1));
    await settled('相机权限', false);
    expect(permissions.requests).toEqual([]);
  });

  it('opens the settings when a granted camera is turned off, and shows what it reads then', async () => {
    await openAt(32, { camera: 'granted' });
    await settled('相机权限', true);
    settingsPage.answer = false;
    settingsPage.onOpen = () => void (permissions.states.camera = 'denied');
    fireEvent.click(switchOf('相机权限'));
    await settled('相机权限', false);
    expect(settingsPage.opened).toBe(1);
  });

  it('closes with the back chevron', async () => {
    await openAt(33);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(navigation.stack).toHaveLength(1);
  });
});
