import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { makeDish } from '../../../control/controllers/main/menu/menu_test_fixtures';
import { TranslationHistoryManager } from '../../../control/manager/translation_history_manager';
import { menuCatalogues } from '../../../control/module/vorana_menu_module';
import type { MemoryCamera } from '../../../platform/camera/memory_camera';
import type { MemoryClipboard } from '../../../platform/clipboard/memory_clipboard';
import { navigation } from '../../../platform/navigation/navigation';
import { NavigationHost } from '../../../platform/navigation/navigation_host';
import type {
  MemoryOutsideHttp,
  ScriptedOutsideReply,
} from '../../../platform/outside_http/memory_outside_http';
import { loadingOverlay } from '../../../platform/overlay/loading_overlay';
import { installFacilities } from '../../../platform/platform';
import { installTestPlatform } from '../../../platform/test_platform';
import { toastQueue } from '../../../platform/toast/toast_queue';
import { testScreens } from '../../test_screens';
import { VoranaCameraView } from './vorana_camera_view';
import { VoranaTranslationResultView } from './vorana_translation_result_view';

const HINT = '请点击左上角返回键，返回主页重新拍照。';
const TOKEN: ScriptedOutsideReply = { body: { access_token: '24.test-token' } };
const answerWith = (data: unknown): ScriptedOutsideReply => ({
  body: { error_code: data === null ? '69006' : '0', error_msg: 'x', data },
});
const TRANSLATED = answerWith({
  from: 'pt',
  to: 'zh',
  content: [],
  sumSrc: 'Sardinhas assadas\nSopa de legumes',
  sumDst: '【本地替身翻译】图片 1080×1440\n烤沙丁鱼\n蔬菜汤',
  pasteImg: '',
});

// A French card naming one catalogue dish, with a translated picture.
const PICTURE_BYTES = new Uint8Array([0xff, 0xd8, 0x01, 0x02, 0xff, 0xd9]);
const FRENCH_CARD = answerWith({
  from: 'fra',
  to: 'zh',
  content: [
    {
      src: 'Plat du jour 16 €',
      dst: '今日特餐 16 €',
      rect: '0 0 1 1',
      lineCount: 1,
      pasteImg: '',
      points: [],
    },
  ],
  sumSrc: 'Plat du jour 16 €\nBOEUF BOURGUIGNON 24 €',
  sumDst: '【本地替身翻译】图片 1080×1440\n今日特餐 16 €\n勃艮第红酒炖牛肉 24 €',
  pasteImg: btoa(String.fromCharCode(...PICTURE_BYTES)),
});

let http: MemoryOutsideHttp;
let clipboard: MemoryClipboard;
let camera: MemoryCamera;
let doubles: ReturnType<typeof installTestPlatform>;

beforeEach(async () => {
  doubles = installTestPlatform();
  menuCatalogues.forEach((catalogue, index) => {
    const dishes =
      index === 1
        ? [
            makeDish({
              country: '法国',
              originName: 'Bœuf bourguignon',
              translateName: '勃艮第红酒炖牛肉',
              language: 'France',
            }),
          ]
        : [];
    doubles.assetStore.files.set(catalogue.assetFile, JSON.stringify(dishes));
  });
  http = doubles.outsideHttp;
  clipboard = doubles.clipboard;
  camera = doubles.camera;
  const handle = await doubles.tempFiles.open();
  await handle.writeBytes(handle.pathOf('compressed_image.jpg'), new Uint8Array([0xff, 0xd8, 0xff, 0xd9]));
  toastQueue.reset();
  loadingOverlay.reset();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

/** Holds every outside answer until the test lets them through. */
function holdAnswers(): () => void {
  let letThrough: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => (letThrough = resolve));
  installFacilities({
    outsideHttp: {
      request: async (request) => {
        await gate;
        return http.request(request);
      },
    },
  });
  return letThrough;
}

function openResult() {
  navigation.replaceAll('camera', { sourceLanguage: '葡萄牙语', targetLanguage: '中文' });
  void navigation.push('result', {
    sourceLanguage: '葡萄牙语',
    targetLanguage: '中文',
    imagePath: '/tmp/vorana-test-cache/compressed_image.jpg',
  });
  render(
    <NavigationHost navigation={navigation} screens={testScreens({ result: VoranaTranslationResultView })} />,
  );
}

const panel = (name: '原文内容' | '译文内容') => screen.getByRole('region', { name });
const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

describe('VoranaTranslationResultView', () => {
  it('shows the translation, and the source text under "原文", both with their newlines', async () => {
    http.replies.push(TOKEN, TRANSLATED);
    openResult();
    await waitFor(() => expect(panel('译文内容')).toHaveTextContent('烤沙丁鱼'));
    expect(panel('译文内容').textContent).toBe('【本地替身翻译】图片 1080×1440\n烤沙丁鱼\n蔬菜汤');
    expect(new URL(http.requests[1]?.url ?? '').pathname).toBe('/file/2.0/mt/pictrans/v1');
    tap('原文');
    expect(panel('原文内容').textContent).toBe('Sardinhas assadas\nSopa de legumes');
    tap('译文');
    expect(panel('译文内容')).toHaveTextContent('蔬菜汤');
  });

  it.each<[string, ScriptedOutsideReply[], string, string | null]>([
    [
      'an answer without data',
      [TOKEN, answerWith(null)],
      '翻译内容错误',
      '请靠近菜单、保持光线充足后重新拍照',
    ],
    [
      'a numeric token refusal',
      [TOKEN, { body: { error_code: 110, error_msg: 'Access token invalid or no longer valid' } }],
      '翻译内容错误',
      '翻译服务暂不可用，请稍后再试',
    ],
    [
      'a numeric quota refusal',
      [TOKEN, { body: { error_code: 18, error_msg: 'Open api qps request limit reached' } }],
      '翻译内容错误',
      '翻译服务繁忙，请稍后再试',
    ],
    [
      'a code nobody documented',
      [TOKEN, { body: { error_code: '77777', error_msg: '?' } }],
      '翻译内容错误',
      '翻译未完成，请稍后再试或重新拍照',
    ],
    ['no answer at all', [{ fail: 'network' }], HINT, null],
    [
      'an unreadable answer',
      [TOKEN, { body: { error_code: '0', error_msg: 'success', data: [] } }],
      HINT,
      null,
    ],
  ])('shows the same text under both buttons for %s', async (_case, replies, shown, line) => {
    http.replies.push(...replies);
    openResult();
    await waitFor(() => expect(panel('译文内容').textContent).toBe(`${shown}${line ?? ''}`));
    expect(screen.queryByRole('note')?.textContent ?? null).toBe(line);
    tap('原文');
    expect(panel('原文内容').textContent).toBe(`${shown}${line ?? ''}`);
    expect(loadingOverlay.isVisible).toBe(false);
    // The line is advice, not part of the text that is copied.
    tap('复制');
    await waitFor(() => expect(clipboard.writes).toEqual([shown]));
  });

  it('waits under the overlay with "译文" selected, and copies the empty text meanwhile', async () => {
    const letThrough = holdAnswers();
    http.replies.push(TOKEN, TRANSLATED);
    openResult();
    expect(loadingOverlay.state.value?.status).toBe('正在翻译中...');
    expect(panel('译文内容').textContent).toBe('');
    expect(screen.getByRole('button', { name: '译文' })).toHaveStyle({
      background: '#FEB50B',
      color: '#3D3D3D',
    });
    expect(screen.getByRole('button', { name: '原文' })).toHaveStyle({
      background: '#FFFFFF',
      color: '#666666',
    });
    tap('复制');
    await waitFor(() => expect(toastQueue.current.value?.text).toBe('复制成功'));
    expect(clipboard.writes).toEqual(['']);
    await act(async () => letThrough());
    await waitFor(() => expect(loadingOverlay.isVisible).toBe(false));
    expect(panel('译文内容')).toHaveTextContent('烤沙丁鱼');
  });

  it('copies the text shown: the translation, then after "原文" the source text', async () => {
    http.replies.push(TOKEN, TRANSLATED);
    openResult();
    await waitFor(() => expect(panel('译文内容')).toHaveTextContent('烤沙丁鱼'));
    tap('复制');
    tap('原文');
    expect(screen.getByRole('button', { name: '原文' })).toHaveStyle({ background: '#FEB50B' });
    tap('复制');
    await waitFor(() => expect(clipboard.writes).toHaveLength(2));
    expect(clipboard.writes).toEqual([
      '【本地替身翻译】图片 1080×1440\n烤沙丁鱼\n蔬菜汤',
      'Sardinhas assadas\nSopa de legumes',
    ]);
    expect(toastQueue.current.value?.text).toBe('复制成功');
  });

  it('says nothing of success when the clipboard refuses', async () => {
    http.replies.push(TOKEN, TRANSLATED);
    clipboard.fail = true;
    openResult();
    await waitFor(() => expect(panel('译文内容')).toHaveTextContent('烤沙丁鱼'));
    tap('复制');
    await waitFor(() => expect(console.log).toHaveBeenCalledWith('复制失败：', expect.any(Error)));
    expect(toastQueue.current.value).toBeUndefined();
  });

  it('drops an answer that arrives after the screen was closed, and still takes the overlay down', async () => {
    const letThrough = holdAnswers();
    http.replies.push(TOKEN, TRANSLATED);
    openResult();
    act(() => void navigation.pop());
    expect(loadingOverlay.isVisible).toBe(true);
    await act(async () => letThrough());
    await waitFor(() => expect(loadingOverlay.isVisible).toBe(false));
    expect(screen.getByText('camera')).toBeVisible();
  });

  it('goes back to a fresh home shell alone with the back arrow, and the camera beneath is released', async () => {
    http.replies.push(TOKEN, TRANSLATED);
    navigation.replaceAll('home');
    void navigation.push('camera', { sourceLanguage: '葡萄牙语', targetLanguage: '中文' });
    render(
      <NavigationHost
        navigation={navigation}
        screens={testScreens({ camera: VoranaCameraView, result: VoranaTranslationResultView })}
      />,
    );
    await screen.findByLabelText('相机预览');
    const [session] = camera.sessions;
    act(
      () =>
        void navigation.push('result', {
          sourceLanguage: '葡萄牙语',
          targetLanguage: '中文',
          imagePath: '/tmp/vorana-test-cache/compressed_image.jpg',
        }),
    );
    await waitFor(() => expect(loadingOverlay.isVisible).toBe(false));
    tap('返回');
    expect(navigation.stack.map((entry) => entry.route)).toEqual(['home']);
    await waitFor(() => expect(session?.released).toBe(true));
  });

  it('offers "译图" only with a translated picture, and copies the translation while it shows', async () => {
    http.replies.push(TOKEN, FRENCH_CARD);
    openResult();
    await waitFor(() => expect(screen.getByRole('button', { name: '译图' })).toBeInTheDocument());
    tap('译图');
    expect(screen.getByRole('img', { name: '译图' }).querySelector('img')?.getAttribute('src')).toBe(
      `data:image/jpeg;base64,${btoa(String.fromCharCode(...PICTURE_BYTES))}`,
    );
    expect(screen.getByRole('button', { name: '译图' })).toHaveStyle({ background: '#FEB50B' });
    expect(screen.getByRole('button', { name: '译文' })).toHaveStyle({ background: '#FFFFFF' });
    tap('复制');
    await waitFor(() => expect(clipboard.writes).toHaveLength(1));
    expect(clipboard.writes[0]).toContain('勃艮第红酒炖牛肉 24 €');
    tap('原文');
    expect(panel('原文内容')).toHaveTextContent('BOEUF BOURGUIGNON');
  });

  it('offers no "译图" for an answer without a picture', async () => {
    http.replies.push(TOKEN, TRANSLATED);
    openResult();
    await waitFor(() => expect(panel('译文内容')).toHaveTextContent('烤沙丁鱼'));
    expect(screen.queryByRole('button', { name: '译图' })).not.toBeInTheDocument();
  });

  it('lists the catalogue dishes the menu names, and opens one on a tap', async () => {
    http.replies.push(TOKEN, FRENCH_CARD);
    openResult();
    const strip = await screen.findByRole('region', { name: '识别到的菜品' });
    expect(strip).toHaveTextContent('识别到的菜品（1）');
    tap('勃艮第红酒炖牛肉 Bœuf bourguignon');
    expect(navigation.top?.route).toBe('dish');
    expect(navigation.top?.params).toMatchObject({
      dish: { country: '法国', id: 0, originName: 'Bœuf bourguignon' },
    });
  });

  it('keeps a translation in the history and shows it again from there without the network', async () => {
    http.replies.push(TOKEN, FRENCH_CARD);
    openResult();
    await screen.findByRole('region', { name: '识别到的菜品' });
    let entries = await TranslationHistoryManager.instance.list();
    await waitFor(async () => {
      entries = await TranslationHistoryManager.instance.list();
      expect(entries).toHaveLength(1);
    });
    expect(entries[0]).toMatchObject({
      sourceLanguage: '葡萄牙语',
      targetLanguage: '中文',
      firstLine: '今日特餐 16 €',
    });

    const requests = http.requests.length;
    act(() => {
      navigation.replaceAll('history');
      void navigation.push('result', {
        sourceLanguage: '',
        targetLanguage: '',
        imagePath: '',
        historyEntry: entries[0],
      });
    });
    await waitFor(() => expect(panel('译文内容')).toHaveTextContent('勃艮第红酒炖牛肉 24 €'));
    expect(screen.getByRole('button', { name: '译图' })).toBeInTheDocument();
    expect(await screen.findByRole('region', { name: '识别到的菜品' })).toHaveTextContent('勃艮第红酒炖牛肉');
    expect(http.requests).toHaveLength(requests);
    tap('返回');
    expect(navigation.stack).toHaveLength(1);
  });
});
