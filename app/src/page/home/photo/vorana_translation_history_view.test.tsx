import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { TranslationHistoryManager } from '../../../control/manager/translation_history_manager';
import { navigation } from '../../../platform/navigation/navigation';
import { NavigationHost } from '../../../platform/navigation/navigation_host';
import { SHEET_CLOSE_MS, sheetHost } from '../../../platform/sheet/sheet_host';
import { installTestPlatform } from '../../../platform/test_platform';
import { VoranaSheetHostView } from '../../kit/vorana_sheet_view';
import { testScreens } from '../../test_screens';
import { historyTimeText, VoranaTranslationHistoryView } from './vorana_translation_history_view';

async function keep(firstLine: string, savedAt: number) {
  await TranslationHistoryManager.instance.save(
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

beforeEach(async () => {
  installTestPlatform();
  sheetHost.reset();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  await keep('红酒烩鸡 22 €', new Date(2026, 11, 30, 9, 5).getTime());
  await keep('红菜汤 450 ₽', new Date(2026, 11, 31, 14, 5).getTime());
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

const rows = () => within(screen.getByRole('list', { name: '翻译记录列表' })).getAllByRole('listitem');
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

  it('deletes one after a long press and a confirmation, keeping the other', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    await waitFor(() => expect(rows()).toHaveLength(2));
    const row = rows()[0]!.lastElementChild!;
    fireEvent.pointerDown(row, { clientX: 100, clientY: 20 });
    act(() => void vi.advanceTimersByTime(600));
    fireEvent.pointerUp(row, { clientX: 100, clientY: 20 });
    vi.useRealTimers();
    expect(screen.getByRole('dialog', { name: '删除记录' })).toBeInTheDocument();
    await answerSheet('删除');
    await waitFor(() => expect(lines()).toEqual(['红酒烩鸡 22 €']));
    expect((await TranslationHistoryManager.instance.list()).map((entry) => entry.firstLine)).toEqual([
      '红酒烩鸡 22 €',
    ]);
    expect(navigation.stack).toHaveLength(2);
  });

  it('shows a delete button after a swipe to the left', async () => {
    await waitFor(() => expect(rows()).toHaveLength(2));
    const row = rows()[1]!.lastElementChild!;
    fireEvent.pointerDown(row, { clientX: 300, clientY: 20 });
    fireEvent.pointerMove(row, { clientX: 250, clientY: 22 });
    fireEvent.pointerMove(row, { clientX: 200, clientY: 22 });
    fireEvent.pointerUp(row, { clientX: 200, clientY: 22 });
    fireEvent.click(within(rows()[1]!).getByRole('button', { name: '删除' }));
    await waitFor(() => expect(lines()).toEqual(['红菜汤 450 ₽']));
  });

  it('deletes everything with "全部删除" once confirmed', async () => {
    await waitFor(() => expect(rows()).toHaveLength(2));
    fireEvent.click(screen.getByRole('button', { name: '全部删除' }));
    await answerSheet('再想一下');
    expect(rows()).toHaveLength(2);
    fireEvent.click(screen.getByRole('button', { name: '全部删除' }));
    await answerSheet('删除');
    await waitFor(() => expect(screen.getByText('暂无翻译记录')).toBeInTheDocument());
    expect(await TranslationHistoryManager.instance.list()).toEqual([]);
  });
});

describe('historyTimeText', () => {
  it.each([
    [new Date(2026, 0, 5, 8, 3), '1月5日 08:03'],
    [new Date(2025, 11, 31, 23, 59), '2025年12月31日 23:59'],
  ])('shows %s as %s in 2026', (at, text) => {
    expect(historyTimeText(at.getTime(), new Date(2026, 5, 1).getTime())).toBe(text);
  });
});
