import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { OfflineReadingStore } from '../../../control/manager/offline_reading_store';
import { StorageService } from '../../../control/manager/storage_manager/storage_manager';
import { resetApp } from '../../../control/testing/reset_app';
import { navigation } from '../../../platform/navigation/navigation';
import { NavigationHost } from '../../../platform/navigation/navigation_host';
import type { MemoryPermissions } from '../../../platform/permissions/memory_permissions';
import { sheetHost } from '../../../platform/sheet/sheet_host';
import { toastQueue } from '../../../platform/toast/toast_queue';
import { VoranaSheetHostView } from '../../kit/vorana_sheet_view';
import { testScreens } from '../../test_screens';
import { VoranaHomeView } from '../vorana_home_view';
import { labelFontSize } from './vorana_language_button';
import { LANGUAGE_NAMES } from './vorana_language_sheet';

let permissions: MemoryPermissions;
let doubles: ReturnType<typeof resetApp>;

beforeEach(async () => {
  doubles = resetApp();
  permissions = doubles.permissions;
  await StorageService.open();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  navigation.replaceAll('home');
  render(
    <>
      <NavigationHost navigation={navigation} screens={testScreens({ home: VoranaHomeView })} />
      <VoranaSheetHostView />
    </>,
  );
});

const pillOf = (name: string) => screen.getByRole('button', { name: `选择语言，当前为${name}` });
/** The names the two pills show, left then right. */
const pair = () =>
  Array.from(
    screen
      .getByRole('button', { name: '交换语言' })
      .parentElement?.querySelectorAll('[data-language-label]') ?? [],
    (label) => label.textContent,
  );

/** Opens the sheet from the pill that shows `current`. */
function openSheet(current: string) {
  fireEvent.click(pillOf(current));
  return screen.getByRole('dialog', { name: '选择语言' });
}

function pick(sheet: HTMLElement, name: string) {
  act(() => {
    fireEvent.click(within(sheet).getByRole('button', { name }));
  });
}

describe('the language pill label', () => {
  it('fits every language the sheet offers in full, stepping down from size 18 only where it must', () => {
    for (const name of LANGUAGE_NAMES) expect(name.length * labelFontSize(name)).toBeLessThanOrEqual(84);
    expect(labelFontSize('葡萄牙语')).toBe(18);
    expect(labelFontSize('罗马尼亚语')).toBe(16);
    expect(labelFontSize('中文\uFF08繁体\uFF09')).toBe(14);
  });
});

describe('photo page in the home shell', () => {
  it('starts a new install on "自动检测" → "中文"; a swap puts a language in its place, and back', () => {
    expect(pair()).toEqual(['自动检测', '中文']);
    fireEvent.click(screen.getByRole('button', { name: '交换语言' }));
    expect(pair()).toEqual(['中文', '英语']);
    fireEvent.click(screen.getByRole('button', { name: '交换语言' }));
    expect(pair()).toEqual(['英语', '中文']);
  });

  it('keeps the pair the user picked for the next home shell, and reads a damaged one as the default', () => {
    pick(openSheet('自动检测'), '法语');
    fireEvent.click(screen.getByRole('button', { name: '交换语言' }));
    act(() => navigation.replaceAll('home'));
    expect(pair()).toEqual(['中文', '法语']);
    for (const stored of [
      '{"source":"克林贡语","target":"中文"}',
      '{"source":"中文","target":"自动检测"}',
      '[1,2]',
      'not json',
    ]) {
      void StorageService.to.setString('languagePair', stored);
      act(() => navigation.replaceAll('home'));
      expect(pair()).toEqual(['自动检测', '中文']);
    }
    // A pair kept under the sheet's earlier name for Spanish reads as its name now.
    void StorageService.to.setString('languagePair', '{"source":"西班牙","target":"中文"}');
    act(() => navigation.replaceAll('home'));
    expect(pair()).toEqual(['西班牙语', '中文']);
  });

  it('offers "自动检测" first on the source side only, then the 24 languages in order', () => {
    const rowsOf = (sheet: HTMLElement) => within(within(sheet).getByRole('list')).getAllByRole('button');
    const sourceRows = rowsOf(openSheet('自动检测'));
    expect(sourceRows.map((row) => row.textContent)).toEqual(['自动检测', ...LANGUAGE_NAMES]);
    expect(
      sourceRows.filter((row) => row.getAttribute('aria-pressed') === 'true').map((row) => row.textContent),
    ).toEqual(['自动检测']);
    expect(LANGUAGE_NAMES).toHaveLength(24);
    expect(LANGUAGE_NAMES[13]).toBe('西班牙语');
    expect(LANGUAGE_NAMES[23]).toBe('中文\uFF08繁体\uFF09');
    act(() => sheetHost.reset());
    const targetRows = rowsOf(openSheet('中文'));
    expect(targetRows.map((row) => row.textContent)).toEqual([...LANGUAGE_NAMES]);
  });

  it('writes a source pick into the shell at once, moves the mark and keeps the sheet open', () => {
    const sheet = openSheet('自动检测');
    pick(sheet, '葡萄牙语');
    expect(pair()).toEqual(['葡萄牙语', '中文']);
    expect(pillOf('葡萄牙语')).toBeInTheDocument();
    expect(within(sheet).getByRole('button', { name: '葡萄牙语' })).toHaveAttribute('aria-pressed', 'true');
    expect(within(sheet).getByRole('button', { name: '自动检测' })).toHaveAttribute('aria-pressed', 'false');
    expect(screen.getByRole('dialog', { name: '选择语言' })).toBeInTheDocument();
  });

  it("swaps the pair when one side is given the other side's language", () => {
    pick(openSheet('自动检测'), '法语');
    act(() => sheetHost.reset());
    const sheet = openSheet('中文');
    for (const name of ['日语', '法语']) pick(sheet, name);
    expect(pair()).toEqual(['日语', '法语']);
    act(() => sheetHost.reset());
    pick(openSheet('日语'), '法语');
    expect(pair()).toEqual(['法语', '日语']);
  });

  it('closes the sheet with its X', async () => {
    const sheet = openSheet('自动检测');
    fireEvent.click(within(sheet).getByRole('button', { name: '关闭' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  });

  it('opens the camera with the current pair once the camera may be used', async () => {
    permissions.answers.camera = 'granted';
    pick(openSheet('自动检测'), '葡萄牙语');
    fireEvent.click(screen.getByRole('button', { name: '请拍下您想翻译的菜单' }));
    await waitFor(() => expect(navigation.stack).toHaveLength(2));
    expect(permissions.requests).toEqual(['camera']);
    expect(navigation.top?.route).toBe('camera');
    expect(navigation.top?.params).toEqual({ sourceLanguage: '葡萄牙语', targetLanguage: '中文' });
  });

  it('stays with a toast when the camera permission is refused', async () => {
    permissions.answers.camera = 'denied';
    fireEvent.click(screen.getByRole('button', { name: '请拍下您想翻译的菜单' }));
    await waitFor(() => expect(toastQueue.current.value?.text).toBe('需要相机权限才能使用拍照功能'));
    expect(navigation.stack).toHaveLength(1);
  });

  it('translates a picture from the gallery after the same compression, asking for no permission', async () => {
    doubles.photoPicker.answers.push(new Blob([new Uint8Array([0xff, 0xd8, 7, 0xff, 0xd9])]));
    doubles.imageCompressor.output = new Blob([new Uint8Array([0xff, 0xd8, 1, 0xff, 0xd9])]);
    fireEvent.click(screen.getByRole('button', { name: '从相册选择' }));
    await waitFor(() => expect(navigation.stack).toHaveLength(2));
    expect(navigation.top?.route).toBe('result');
    const { photo } = navigation.top?.params as { photo: Blob };
    expect(new Uint8Array(await photo.arrayBuffer())).toEqual(new Uint8Array([0xff, 0xd8, 1, 0xff, 0xd9]));
    expect(doubles.tempFiles.files.size).toBe(0);
    expect(new Uint8Array(await doubles.imageCompressor.inputs[0]!.arrayBuffer())).toEqual(
      new Uint8Array([0xff, 0xd8, 7, 0xff, 0xd9]),
    );
    expect(permissions.requests).toEqual([]);
  });

  it.each([
    ['the user backs out of the picker', undefined, undefined],
    ['the picture cannot be read', new Error('unreadable'), '无法读取这张图片，请换一张'],
  ])('stays on the photo page when %s', async (_case, answer, toast) => {
    doubles.photoPicker.answers.push(answer);
    fireEvent.click(screen.getByRole('button', { name: '从相册选择' }));
    await waitFor(() => expect(doubles.photoPicker.picks).toBe(1));
    await waitFor(() => expect(toastQueue.current.value?.text).toBe(toast));
    expect(navigation.stack).toHaveLength(1);
  });
});

describe('the 离线识别 switch', () => {
  it('starts off, and is remembered once turned on', async () => {
    const toggle = screen.getByRole('switch', { name: '离线识别' });
    expect(toggle).toHaveAttribute('aria-checked', 'false');
    fireEvent.click(toggle);
    expect(screen.getByRole('switch', { name: '离线识别' })).toHaveAttribute('aria-checked', 'true');
    await waitFor(() => expect(doubles.preferencesBackend.persisted.size).toBeGreaterThan(0));
    expect(OfflineReadingStore.readsOfflineOnly()).toBe(true);
  });
});
