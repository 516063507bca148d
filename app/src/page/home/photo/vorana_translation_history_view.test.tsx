/*
 * Drives the history screen through the navigation and sheet hosts, starting each test from a
 * reset app with two saved records. Most tests act by pointer events and buttons, then compare the
 * rows on screen with what the history manager still lists, because a swiped-away record leaves
 * the screen before it leaves the store. Fake timers cover the long press and the undo time; real
 * ones must be back before answerSheet, which waits on a timeout of its own.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { DEFAULT_LANGUAGE_PAIR } from '../../../control/manager/language_pair_store';
import { StorageService } from '../../../control/manager/storage_manager/storage_manager';
import { translationHistoryManager } from '../../../control/manager/translation_history_manager';
import { resetApp } from '../../../control/testing/reset_app';
import { navigation } from '../../../platform/navigation/navigation';
import { NavigationHost } from '../../../platform/navigation/navigation_host';
import type { MemoryPermissions } from '../../../platform/permissions/memory_permissions';
import { SHEET_CLOSE_MS } from '../../../platform/sheet/sheet_host';
import { VoranaSheetHostView } from '../../kit/vorana_sheet_view';
import { testScreens } from '../../test_screens';
import { historyTimeText, UNDO_MS, VoranaTranslationHistoryView } from './vorana_translation_history_view';

/**
 * Uses one string as source, translation and first line, so a test can find the row by it. The
 * time is passed in because order and shown date depend on it.
 */
async function keep(firstLine: string, savedAt: number) {
  await translationHistoryManager.save(
    {
      sourceLanguage: '法语',
      targetLanguage: '中文',
      sourceText: firstLine,
      translatedText: firstLine,
      firstLine,
      thumbnail: new Uint8Array([1]),
      picture: undefined,
    },
    savedAt,
  );
}

let permissions: MemoryPermissions;

beforeEach(async () => {
  ({ permissions } = resetApp());
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // The older record is saved first, so a list in saving order would fail the newest-first test.
  // Months count from 0: 11 is December.
  await keep('红酒烩鸡 22 €', new Date(2026, 11, 30, 9, 5).getTime());
  await keep('红菜汤 450 ₽', new Date(2026, 11, 31, 14, 5).getTime());
  // Leaves a stack of two, home and history, which later tests count on.
  navigation.replaceAll('home');
  void navigation.push('history');
  render(
    <>
      <NavigationHost
        navigation={navigation}
        screens={testScreens({ history: VoranaTranslationHistoryView })}
      />
      <VoranaSheetHostView />
    </>,
  );
});

/**
 * Throws while no list is shown, before loading and once the last record is gone, so the first
 * call in a test sits inside waitFor.
 */
const rows = () => within(screen.getByRole('list', { name: '翻译记录列表' })).getAllByRole('listitem');
/**
 * The first span nested in another is the row's title, as the thumbnail's span holds at most an
 * image.
 */
const lines = () => rows().map((row) => row.querySelector('span span')?.textContent);

async function answerSheet(button: string) {
  fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: button }));
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, SHEET_CLOSE_MS + 20));
  });
}

describe('VoranaTranslationHistoryView', () => {
  it('lists the translations newest first with their time and language pair', async () => {
    await waitFor(() => expect(lines()).toEqual(['红菜汤 450 ₽', '红酒烩鸡 22 €']));
    expect(rows()[0]).toHaveTextContent('法语 → 中文');
  });

  it('reopens a translation from its record', async () => {
    await waitFor(() => expect(rows()).toHaveLength(2));
    fireEvent.click(within(rows()[1]!).getByRole('button', { name: /红酒烩鸡/ }));
    expect(navigation.top?.route).toBe('result');
    expect(navigation.top?.params).toMatchObject({ historyEntry: { firstLine: '红酒烩鸡 22 €' } });
  });

  // With a click, the row swallows it and opens the sheet at once. Without one, the timer set on
  // release opens it after 300 ms, a number that must follow CLICK_AFTER_RELEASE_MS in the view.
  it.each([
    [
      'with the click a WebView ends the touch in',
      (row: Element) => fireEvent.click(row.querySelector('button')!),
    ],
    ['without a click', () => act(() => void vi.advanceTimersByTime(300))],
  ])(
    'asks to delete once a long press is released %s, and deletes one on the confirmation',
    async (_case, after) => {
      // The fake clock also moves with real time, otherwise the polling of waitFor would stand
      // still.
      vi.useFakeTimers({ shouldAdvanceTime: true });
      await waitFor(() => expect(rows()).toHaveLength(2));
      // The last child is the sliding part with the pointer handlers; the first is the delete
      // button beneath it.
      const row = rows()[0]!.lastElementChild!;
      fireEvent.pointerDown(row, { clientX: 100, clientY: 20 });
      act(() => void vi.advanceTimersByTime(600));
      // Still held: a sheet now would take the release as a tap outside it.
      expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
      fireEvent.pointerUp(row, { clientX: 100, clientY: 20 });
      after(row);
      vi.useRealTimers();
      expect(screen.getByRole('dialog', { name: '删除记录' })).toBeInTheDocument();
      expect(navigation.top?.route).toBe('history');
      await answerSheet('删除');
      await waitFor(() => expect(lines()).toEqual(['红酒烩鸡 22 €']));
      expect((await translationHistoryManager.list()).map((entry) => entry.firstLine)).toEqual([
        '红酒烩鸡 22 €',
      ]);
      // Still home and history: the click ending the long press was not taken as a tap, which
      // would have pushed 'result'.
      expect(navigation.stack).toHaveLength(2);
    },
  );

  it('asks nothing for a press that moves after holding still', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    await waitFor(() => expect(rows()).toHaveLength(2));
    const row = rows()[0]!.lastElementChild!;
    fireEvent.pointerDown(row, { clientX: 100, clientY: 20 });
    act(() => void vi.advanceTimersByTime(600));
    // By now the row is held, as 600 ms exceeds the 500 ms limit. Moving 60 px down and 0 sideways
    // counts as scrolling, which drops the press, so the release finds nothing to ask about.
    fireEvent.pointerMove(row, { clientX: 100, clientY: 80 });
    fireEvent.pointerUp(row, { clientX: 100, clientY: 80 });
    vi.useRealTimers();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  /** Swipes the record at `index` to the left and taps the delete button it shows. */
  function swipeDelete(index: number) {
    // The first move gives -50 px across and 2 down, a swipe. The second gives -100, clamped to
    // -80, and the release past -40 leaves the row open at -80. Only then does the delete button
    // lose aria-hidden, so that getByRole can find it.
    const row = rows()[index]!.lastElementChild!;
    fireEvent.pointerDown(row, { clientX: 300, clientY: 20 });
    fireEvent.pointerMove(row, { clientX: 250, clientY: 22 });
    fireEvent.pointerMove(row, { clientX: 200, clientY: 22 });
    fireEvent.pointerUp(row, { clientX: 200, clientY: 22 });
    fireEvent.click(within(rows()[index]!).getByRole('button', { name: '删除' }));
  }

  const stored = async () => (await translationHistoryManager.list()).map((entry) => entry.firstLine);

  it('takes a swiped-away record back in its place on "撤销"', async () => {
    await waitFor(() => expect(rows()).toHaveLength(2));
    swipeDelete(0);
    expect(lines()).toEqual(['红酒烩鸡 22 €']);
    expect(screen.getByRole('status')).toHaveTextContent('已删除一条翻译记录');
    fireEvent.click(screen.getByRole('button', { name: '撤销' }));
    expect(lines()).toEqual(['红菜汤 450 ₽', '红酒烩鸡 22 €']);
    expect(screen.queryByRole('button', { name: '撤销' })).not.toBeInTheDocument();
    // The store is unchanged because the undo came before the deletion was carried out.
    expect(await stored()).toEqual(['红菜汤 450 ₽', '红酒烩鸡 22 €']);
  });

  it.each([
    ['once the undo has run out', () => act(() => void vi.advanceTimersByTime(UNDO_MS))],
    ['when the screen goes', () => act(() => void navigation.pop())],
  ])('deletes a swiped-away record for good %s', async (_case, end) => {
    await waitFor(() => expect(rows()).toHaveLength(2));
    // Has to come before the swipe, so that the undo timer is a fake one the test can advance.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    swipeDelete(1);
    // While the undo is on offer the record is gone from the screen only.
    expect(await stored()).toEqual(['红菜汤 450 ₽', '红酒烩鸡 22 €']);
    end();
    vi.useRealTimers();
    await waitFor(async () => expect(await stored()).toEqual(['红菜汤 450 ₽']));
    expect(screen.queryByRole('button', { name: '撤销' })).not.toBeInTheDocument();
  });

  it('deletes the first swiped-away record for good when a second goes, offering the second back', async () => {
    await waitFor(() => expect(rows()).toHaveLength(2));
    swipeDelete(0);
    // Index 0 again: the first removal moved the other record up. This swipe carries out the
    // waiting deletion before starting its own.
    swipeDelete(0);
    await waitFor(async () => expect(await stored()).toEqual(['红酒烩鸡 22 €']));
    fireEvent.click(screen.getByRole('button', { name: '撤销' }));
    expect(lines()).toEqual(['红酒烩鸡 22 €']);
  });

  it('deletes everything with "全部删除" once confirmed', async () => {
    await waitFor(() => expect(rows()).toHaveLength(2));
    fireEvent.click(screen.getByRole('button', { name: '全部删除' }));
    await answerSheet('再想一下');
    expect(rows()).toHaveLength(2);
    fireEvent.click(screen.getByRole('button', { name: '全部删除' }));
    await answerSheet('删除');
    await waitFor(() => expect(screen.getByText('暂无翻译记录')).toBeInTheDocument());
    expect(await translationHistoryManager.list()).toEqual([]);
  });
});

describe('an empty 翻译记录', () => {
  it('says what to do and opens the camera in its place with the stored pair', async () => {
    permissions.answers.camera = 'granted';
    await StorageService.open();
    await translationHistoryManager.deleteAll();
    // The records were deleted behind the mounted screen's back; leaving and entering again makes
    // it read the now empty store.
    act(() => void navigation.pop());
    act(() => void navigation.push('history'));
    expect(await screen.findByText('暂无翻译记录')).toBeInTheDocument();
    expect(screen.getByText(/拍下一份菜单，译文会保存在这里/)).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '去拍照翻译' }));
    await waitFor(() => expect(navigation.top?.route).toBe('camera'));
    // The camera replaced the history screen, so going back from it leads home.
    expect(navigation.stack.map((entry) => entry.route)).toEqual(['home', 'camera']);
    expect(navigation.top?.params).toEqual({
      sourceLanguage: DEFAULT_LANGUAGE_PAIR.source,
      targetLanguage: DEFAULT_LANGUAGE_PAIR.target,
    });
  });
});

describe('historyTimeText', () => {
  it.each([
    [new Date(2026, 0, 5, 8, 3), '1月5日 08:03'],
    [new Date(2025, 11, 31, 23, 59), '2025年12月31日 23:59'],
  ])('shows %s as %s in 2026', (at, text) => {
    // The current time is passed in, so the outcome does not depend on the day of the run. The
    // calendar year decides, not the time elapsed: 31 December 2025 gets its year though only five
    // months have gone by.
    expect(historyTimeText(at.getTime(), new Date(2026, 5, 1).getTime())).toBe(text);
  });
});
