import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { makeDish, startMenuPlatform } from '../../../control/controllers/main/menu/menu_test_fixtures';
import { toastQueue } from '../../../platform/toast/toast_queue';
import { useOfflineReading } from './use_offline_reading';
import { VoranaOfflineReadingView } from './vorana_offline_reading_view';

const GLOSSARY = JSON.stringify({ coq: '公鸡', 'au vin': '红酒', de: '', confit: '油封', canard: '鸭' });

const PHOTO = new Uint8Array([0xff, 0xd8]);

function Reading({ sourceLanguage }: { sourceLanguage: string }) {
  const { state, start } = useOfflineReading(sourceLanguage);
  return (
    <>
      <button type="button" onClick={() => start(PHOTO)}>
        开始
      </button>
      <VoranaOfflineReadingView
        state={state}
        reason="网络不可用，已使用离线识别"
        onRetryOnline={() => undefined}
      />
    </>
  );
}

async function start() {
  const france = [makeDish({ id: 0, country: '法国', originName: 'Coq au vin', translateName: '红酒烩鸡' })];
  const { doubles } = await startMenuPlatform({ files: { 1: JSON.stringify(france) } });
  doubles.assetStore.files.set('assets/data/vorana_glossary_fr.json', GLOSSARY);
  doubles.textReader.hold = true;
  return doubles;
}

describe('VoranaOfflineReadingView with useOfflineReading', () => {
  it('shows its progress, then the dishes first and every line with its gloss, and copies them', async () => {
    const doubles = await start();
    render(<Reading sourceLanguage="法语" />);
    fireEvent.click(screen.getByRole('button', { name: '开始' }));
    await waitFor(() => expect(doubles.textReader.pending).toHaveLength(1));
    expect(doubles.textReader.opened).toEqual(['fra']);
    act(() => doubles.textReader.progress(0.456));
    expect(screen.getByText('正在识别 … 45%')).toBeInTheDocument();
    expect(screen.getByRole('progressbar', { name: '识别进度' })).toHaveAttribute('aria-valuenow', '45');
    // No way online while the phone is still reading.
    expect(screen.queryByRole('button', { name: '重新联网翻译' })).not.toBeInTheDocument();

    act(() => doubles.textReader.finish(['Confit de canard 25 €', 'Coq au vin ...... 23 €']));
    const dishes = await screen.findByRole('region', { name: '识别到的菜品' });
    expect(dishes).toHaveTextContent('识别到的菜品（1）');
    expect(screen.getByRole('button', { name: '红酒烩鸡 Coq au vin' })).toBeInTheDocument();
    const lines = screen.getByRole('list', { name: '识别文字' });
    expect(lines).toHaveTextContent('Confit de canard 25 €油封 · 鸭');
    expect(lines).toHaveTextContent('Coq au vin ...... 23 €公鸡 · 红酒');
    // The dishes come before the lines.
    expect(dishes.compareDocumentPosition(lines) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(screen.getByRole('note')).toHaveTextContent('离线识别，仅供参考');
    expect(screen.getByText('网络不可用，已使用离线识别')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '重新联网翻译' })).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: '复制' }));
    await waitFor(() =>
      expect(doubles.clipboard.writes).toEqual([
        'Confit de canard 25 €\n油封 · 鸭\nCoq au vin ...... 23 €\n公鸡 · 红酒',
      ]),
    );
    expect(toastQueue.current.value?.text).toBe('复制成功');
  });

  it('says plainly that another source language needs the network, and starts no reader', async () => {
    const doubles = await start();
    render(<Reading sourceLanguage="德语" />);
    fireEvent.click(screen.getByRole('button', { name: '开始' }));
    expect(
      await screen.findByText('离线识别只能读法语、英语和俄语的菜单；德语需要联网翻译。'),
    ).toBeInTheDocument();
    expect(doubles.textReader.opened).toEqual([]);
  });

  it('ends the worker when the screen goes, also in the middle of a reading', async () => {
    const doubles = await start();
    const { unmount } = render(<Reading sourceLanguage="法语" />);
    fireEvent.click(screen.getByRole('button', { name: '开始' }));
    await waitFor(() => expect(doubles.textReader.pending).toHaveLength(1));
    expect(doubles.textReader.openCount).toBe(1);
    unmount();
    expect(doubles.textReader.openCount).toBe(0);
    expect(doubles.textReader.pending).toHaveLength(0);
  });

  it('keeps one reader for a second reading of the same language', async () => {
    const doubles = await start();
    doubles.textReader.hold = false;
    doubles.textReader.lines = ['Coq au vin'];
    render(<Reading sourceLanguage="法语" />);
    fireEvent.click(screen.getByRole('button', { name: '开始' }));
    await screen.findByRole('list', { name: '识别文字' });
    fireEvent.click(screen.getByRole('button', { name: '开始' }));
    await screen.findByRole('list', { name: '识别文字' });
    expect(doubles.textReader.opened).toEqual(['fra']);
  });

  it('says the phone could not read the photo when the reader fails, and still offers the way online', async () => {
    const doubles = await start();
    doubles.textReader.failure = new Error('worker script missing');
    render(<Reading sourceLanguage="法语" />);
    fireEvent.click(screen.getByRole('button', { name: '开始' }));
    expect(
      await screen.findByText('没能在手机上读出这张照片，请重新拍照，或联网后再翻译。'),
    ).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '重新联网翻译' })).toBeInTheDocument();
  });
});
