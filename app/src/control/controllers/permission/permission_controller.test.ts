/*
 * Tests how PermissionControl decides between answering at once, asking the system and sending the
 * user to the settings page, for the camera and for storage. A shared table of cases runs against
 * both kinds, with script putting the starting state, the user's answer and any grant made in the
 * settings into the test doubles. The doubles are replaced before each test and the SDK level is
 * set to 32, where the older storage rules apply. Later tests change that level, or hold back the
 * return from the settings to check when the state is read again.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import type { MemoryAppState } from '../../../platform/app_state/memory_app_state';
import type { MemoryPermissions } from '../../../platform/permissions/memory_permissions';
import type { PermissionState } from '../../../platform/permissions/types';
import type { MemorySettingsPage } from '../../../platform/settings_page/memory_settings_page';
import { StorageService } from '../../manager/storage_manager/storage_manager';
import { resetApp } from '../../testing/reset_app';
import { PermissionControl } from './permission_controller';

let permissions: MemoryPermissions;
let settingsPage: MemorySettingsPage;
let appState: MemoryAppState;
let storage: StorageService;

/** Both the stored level and the platform's own view of it. */
async function atSdk(level: number | undefined): Promise<void> {
  // No stored level is its own case, so the key is removed instead of being written as 0.
  if (level === undefined) await storage.remove('sdkVersion');
  else await storage.setInt('sdkVersion', level);
  permissions.sdkLevel = level ?? 0;
}

// The variables are pointed at new doubles each time, so states, answers and recorded requests do
// not leak from one test to the next.
beforeEach(async () => {
  const doubles = resetApp();
  permissions = doubles.permissions;
  settingsPage = doubles.settingsPage;
  appState = doubles.appState;
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // Opened after resetApp, and before atSdk, which writes through it.
  storage = await StorageService.open();
  // 32 is the last level below 33, from which storage counts as granted without a check.
  await atSdk(32);
});

interface Case {
  state: PermissionState;
  /** What the user answers to the system request. */
  answer?: PermissionState;
  /** Where the user is sent to the settings page: what is granted there the moment it opens. */
  grantInSettings?: 'camera' | 'storage' | 'photoLibrary';
  /**
   * What the request must finally answer.
   */
  result: boolean;
  /**
   * Whether the system request must appear, exactly once and for the tested kind.
   */
  asked: boolean;
  /**
   * Whether the settings page must be opened, again exactly once.
   */
  settings: boolean;
}

const requestCases = (kind: 'camera' | 'storage'): [string, Case][] => {
  // After the settings, a camera request reads the camera again, but a storage request reads the
  // photo library, so the grant that helps differs between the two.
  const permanentGrant = kind === 'camera' ? 'camera' : 'photoLibrary';
  // A request to the system follows from "denied" alone, and the settings page from a state that
  // is permanently denied at the start. Being refused for good in answer to the request does not
  // open the settings in the same call. "provisional" is the one state whose result differs:
  // enough for storage, not for the camera.
  return [
    ['granted', { state: 'granted', result: true, asked: false, settings: false }],
    [
      'denied, then granted',
      { state: 'denied', answer: 'granted', result: true, asked: true, settings: false },
    ],
    [
      'denied, then refused',
      { state: 'denied', answer: 'denied', result: false, asked: true, settings: false },
    ],
    [
      'denied, then refused for good',
      { state: 'denied', answer: 'permanentlyDenied', result: false, asked: true, settings: false },
    ],
    ['limited', { state: 'limited', result: true, asked: false, settings: false }],
    ['provisional', { state: 'provisional', result: kind === 'storage', asked: false, settings: false }],
    ['restricted', { state: 'restricted', result: false, asked: false, settings: false }],
    [
      'permanently denied, nothing granted in the settings',
      { state: 'permanentlyDenied', result: false, asked: false, settings: true },
    ],
    [
      `permanently denied, ${permanentGrant} granted as the settings open`,
      {
        state: 'permanentlyDenied',
        grantInSettings: permanentGrant,
        result: true,
        asked: false,
        settings: true,
      },
    ],
  ];
};

/**
 * Reads just the state, the answer and the grant of a case; the expected values are left to the
 * tests.
 */
function script(kind: 'camera' | 'storage', test: Case): void {
  permissions.states[kind] = test.state;
  if (test.answer !== undefined) permissions.answers[kind] = test.answer;
  // The copy keeps its narrowed type inside the callback below, where a check on the property
  // itself would no longer count.
  const granted = test.grantInSettings;
  if (granted !== undefined) settingsPage.onOpen = () => void (permissions.states[granted] = 'granted');
}

describe('PermissionControl.requestCameraPermission', () => {
  it.each(requestCases('camera'))('answers for a camera %s', async (_case, test) => {
    script('camera', test);
    expect(await PermissionControl.requestCameraPermission()).toBe(test.result);
    // Comparing the whole list also shows that no other permission was requested and that none was
    // asked for twice.
    expect(permissions.requests).toEqual(test.asked ? ['camera'] : []);
    expect(settingsPage.opened).toBe(test.settings ? 1 : 0);
  });

  it('reads the camera again once the user is back from the settings, so one tap is enough', async () => {
    permissions.states.camera = 'permanentlyDenied';
    // With this unset, the settings double does not bring the user back by itself; the test does
    // so with appState.resume().
    settingsPage.returnToApp = undefined;
    let answer: boolean | undefined;
    // Collected through then, because awaiting the request here would block before the test can
    // resume the app.
    void PermissionControl.requestCameraPermission().then((granted) => (answer = granted));
    await vi.waitFor(() => expect(settingsPage.opened).toBe(1));
    // Granted in the settings while the app waits in the background.
    permissions.states.camera = 'granted';
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The camera is already granted, yet there must be no answer while the user is still away.
    expect(answer).toBeUndefined();
    appState.resume();
    await vi.waitFor(() => expect(answer).toBe(true));
    // The listener for the return must be removed once it has served, or it would pile up with
    // further requests.
    expect(appState.listening.resume).toBe(0);
  });

  it('re-reads the camera, not the photo library, after the settings page', async () => {
    // The camera stays permanently denied while the photo library is granted, so a true answer
    // would mean the wrong permission was read.
    script('camera', {
      state: 'permanentlyDenied',
      grantInSettings: 'photoLibrary',
      result: false,
      asked: false,
      settings: true,
    });
    expect(await PermissionControl.requestCameraPermission()).toBe(false);
  });

  it('re-reads the camera even when the settings page cannot be opened', async () => {
    script('camera', {
      state: 'permanentlyDenied',
      grantInSettings: 'camera',
      result: true,
      asked: false,
      settings: true,
    });
    // The page reports that it did not open. The camera is granted all the same, so a true answer
    // proves that the state was read again.
    settingsPage.answer = false;
    expect(await PermissionControl.requestCameraPermission()).toBe(true);
  });
});

describe('PermissionControl.requestStoragePermission below SDK level 33', () => {
  // Runs at level 32 from the common setup; from 33 on, these states would not be looked at.
  it.each(requestCases('storage'))('answers for storage %s', async (_case, test) => {
    script('storage', test);
    expect(await PermissionControl.requestStoragePermission()).toBe(test.result);
    expect(permissions.requests).toEqual(test.asked ? ['storage'] : []);
    expect(settingsPage.opened).toBe(test.settings ? 1 : 0);
  });

  // The mirror of the camera test: here storage itself is granted in the settings, and the answer
  // must still be false.
  it('re-reads the photo library, not storage, after the settings page', async () => {
    script('storage', {
      state: 'permanentlyDenied',
      grantInSettings: 'storage',
      result: false,
      asked: false,
      settings: true,
    });
    expect(await PermissionControl.requestStoragePermission()).toBe(false);
  });
});

describe('PermissionControl checks', () => {
  // A check is stricter than a request. "limited" reads as false here, although a request accepts
  // it without asking, and so does "provisional" for storage.
  it.each<[PermissionState, boolean]>([
    ['granted', true],
    ['denied', false],
    ['permanentlyDenied', false],
    ['restricted', false],
    ['limited', false],
    ['provisional', false],
  ])('reads a %s camera and storage below SDK 33 as %s, without asking', async (state, granted) => {
    permissions.states.camera = state;
    permissions.states.storage = state;
    expect(await PermissionControl.hasCameraPermission()).toBe(granted);
    expect(await PermissionControl.hasStoragePermission()).toBe(granted);
    expect(permissions.requests).toEqual([]);
    expect(settingsPage.opened).toBe(0);
  });

  it.each([33, 34])('treats storage as granted at SDK level %i without reading or asking', async (level) => {
    await atSdk(level);
    // The platform would say denied if it were asked.
    permissions.sdkLevel = 0;
    // If this state were read, the request would open the settings page, so the zero count below
    // shows that it was passed over. With the platform's own level at 0, the answer must come from
    // the stored one.
    permissions.states.storage = 'permanentlyDenied';
    expect(await PermissionControl.hasStoragePermission()).toBe(true);
    expect(await PermissionControl.requestStoragePermission()).toBe(true);
    expect(permissions.requests).toEqual([]);
    expect(settingsPage.opened).toBe(0);
  });

  it('applies the old storage rules when no SDK level was stored', async () => {
    await atSdk(undefined);
    // A missing level counts as 0, which is below 33 and so selects the older rules.
    expect(PermissionControl._getSdkVersion()).toBe(0);
    permissions.states.storage = 'denied';
    permissions.answers.storage = 'denied';
    expect(await PermissionControl.hasStoragePermission()).toBe(false);
    expect(await PermissionControl.requestStoragePermission()).toBe(false);
    // The single entry comes from the request; the check before it read the same denied state
    // without asking.
    expect(permissions.requests).toEqual(['storage']);
  });
});
