/*
 * Drives the translation result screen through a real navigation stack while memory doubles stand
 * in for network, clipboard, camera, share sheet and text reader. A test queues the outside
 * replies first, then puts the screen on the stack, since sending starts as soon as the screen
 * opens; the token reply goes ahead of the picture answer. From there it taps buttons by their
 * accessible names and checks what the traveller sees, what was sent and what the translation
 * history holds. History entries are written and read asynchronously, so checks on them are
 * polled. The second group repeats the setup with a glossary and scripted lines for reading a
 * photo on the phone.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { makeDish } from '../../../control/controllers/main/menu/menu_test_fixtures';
import { OfflineReadingStore } from '../../../control/manager/offline_reading_store';
import { StorageService } from '../../../control/manager/storage_manager/storage_manager';
import {
  type TranslationHistoryEntry,
  translationHistoryManager,
} from '../../../control/manager/translation_history_manager';
import { menuCatalogues } from '../../../control/module/vorana_menu_module';
import { resetApp } from '../../../control/testing/reset_app';
import type { MemoryCamera } from '../../../platform/camera/memory_camera';
import type { MemoryClipboard } from '../../../platform/clipboard/memory_clipboard';
import { navigation } from '../../../platform/navigation/navigation';
import { NavigationHost } from '../../../platform/navigation/navigation_host';
import type {
  MemoryOutsideHttp,
  ScriptedOutsideReply,
} from '../../../platform/outside_http/memory_outside_http';
import type { MultipartPart } from '../../../platform/outside_http/types';
import { loadingOverlay } from '../../../platform/overlay/loading_overlay';
import { installFacilities } from '../../../platform/platform';
import { toastQueue } from '../../../platform/toast/toast_queue';
import { testScreens } from '../../test_screens';
import { VoranaCameraView } from './vorana_camera_view';
import { VoranaTranslationResultView } from './vorana_translation_result_view';

/**
 * Goes ahead of the picture answer in a reply queue. A case that fails at the first request leaves
 * it out.
 */
const TOKEN: ScriptedOutsideReply = { body: { access_token: '24.test-token' } };
/**
 * Wraps data in the service's envelope. Success is the string '0', while the refusals scripted
 * further down carry their code either as a number (110, 18) or as a string ('69006').
 */
const answerWith = (data: unknown): ScriptedOutsideReply => ({
  body: { error_code: data === null ? '69006' : '0', error_msg: 'x', data },
});
/**
 * With no blocks in content there are no pairs to list, so the screen opens on 译文 instead of 对照.
 * The summed texts hold newlines that the tests compare exactly.
 */
const TRANSLATED = answerWith({
  from: 'pt',
  to: 'zh',
  content: [],
  sumSrc: 'Sardinhas assadas\nSopa de legumes',
  sumDst: '【本地替身翻译】图片 1080×1440\n烤沙丁鱼\n蔬菜汤',
  pasteImg: '',
});

// A French card naming one catalogue dish, with a translated picture.
const PHOTO = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);
/**
 * Differs from PHOTO in length and content, so a check on an image's data URL can tell the
 * translated picture from the photo that was taken.
 */
const PICTURE_BYTES = new Uint8Array([0xff, 0xd8, 0x01, 0x02, 0xff, 0xd9]);
/**
 * The second number of each rect gives the expected order: 100 Plat du jour, 200 Vin rouge, 300
 * BOEUF BOURGUIGNON, 305 for the price. The summed texts differ from the blocks on purpose of the
 * checks: they put dish and price on one line and leave out Vin rouge, so a copied summary cannot
 * be mistaken for copied pairs.
 */
const FRENCH_CARD = answerWith({
  from: 'fra',
  to: 'zh',
  // Listed as the service found them, not in the menu's order; two blocks share the second row.
  content: [
    {
      src: 'BOEUF BOURGUIGNON',
      dst: '勃艮第红酒炖牛肉',
      rect: '40 300 400 40',
      lineCount: 1,
      pasteImg: '',
      points: [],
    },
    { src: 'Plat du jour', dst: '今日特餐', rect: '40 100 400 40', lineCount: 1, pasteImg: '', points: [] },
    { src: '24 €', dst: '24 €', rect: '600 305 100 36', lineCount: 1, pasteImg: '', points: [] },
    { src: 'Vin rouge', dst: '红葡萄酒', rect: '40 200 400 40', lineCount: 1, pasteImg: '', points: [] },
  ],
  sumSrc: 'Plat du jour 16 €\nBOEUF BOURGUIGNON 24 €',
  sumDst: '【本地替身翻译】图片 1080×1440\n今日特餐 16 €\n勃艮第红酒炖牛肉 24 €',
  pasteImg: btoa(String.fromCharCode(...PICTURE_BYTES)),
});

/**
 * Shorthands into the doubles of the running test. They are assigned again before each test, so a
 * reference kept from an earlier one would point at the wrong double.
 */
let http: MemoryOutsideHttp;
let clipboard: MemoryClipboard;
let camera: MemoryCamera;
let doubles: ReturnType<typeof resetApp>;

beforeEach(async () => {
  // Comes first because everything below works on the doubles it returns; files set on an earlier
  // set would not be found.
  doubles = resetApp();
  // Every catalogue gets a file, an empty list where it has no dishes. Just the second holds one,
  // so a menu can name at most this dish, and the strip's count of 1 and the single chip among the
  // pairs follow from that.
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
  await StorageService.open();
  // Keeps the output quiet and turns console.log into a spy, which the refused clipboard test
  // reads.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

/** Holds every outside answer until the test lets them through. */
function holdAnswers(): () => void {
  // The promise runs its executor at once, so this placeholder is already replaced by the real
  // resolve when the function returns.
  let letThrough: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => (letThrough = resolve));
  // The wrapper waits at the gate and then hands the request to the memory double, so queued
  // replies are used up only after the release. Call this before opening the screen, or its first
  // request may go out ungated.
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

/**
 * Puts the camera beneath the result so that going back has somewhere to land. The source language
 * is Portuguese even where the answer is the French card; this matters for failures, because the
 * phone cannot read Portuguese offline and the screen shows its alert instead of switching to a
 * reading.
 */
function openResult() {
  navigation.replaceAll('camera', { sourceLanguage: '葡萄牙语', targetLanguage: '中文' });
  void navigation.push('result', {
    sourceLanguage: '葡萄牙语',
    targetLanguage: '中文',
    photo: new Blob([PHOTO], { type: 'image/jpeg' }),
  });
  render(
    <NavigationHost navigation={navigation} screens={testScreens({ result: VoranaTranslationResultView })} />,
  );
}

/**
 * These helpers search at the moment of the call, so they see the screen as it is after the last
 * tap. A string name has to match the whole accessible name: '译图' finds the tab and not the
 * '在译图中查看' buttons in the rows.
 */
const panel = (name: string) => screen.getByRole('region', { name });
const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
const button = (name: string) => screen.getByRole('button', { name });
/**
 * Leaves out token requests and gives one array per picture request, in sending order. Bytes
 * become plain arrays so that they compare with [...PHOTO]; a request without image bytes shows up
 * as an empty array instead of vanishing.
 */
const sentPhotos = () =>
  http.requests
    .filter((request) => request.url.includes('/file/2.0/mt/pictrans/v1'))
    .map((request) => {
      const parts = (request.body as { multipart: MultipartPart[] }).multipart;
      const image = parts.find((part) => part.name === 'image');
      return image !== undefined && 'bytes' in image ? [...image.bytes] : [];
    });

describe('VoranaTranslationResultView', () => {
  it('shows the translation, and the source text under "原文", both with their newlines', async () => {
    http.replies.push(TOKEN, TRANSLATED);
    openResult();
    await waitFor(() => expect(panel('译文内容')).toHaveTextContent('烤沙丁鱼'));
    // textContent is compared directly because toHaveTextContent folds whitespace and would pass
    // even if the newlines were lost.
    expect(panel('译文内容').textContent).toBe('【本地替身翻译】图片 1080×1440\n烤沙丁鱼\n蔬菜汤');
    // Index 1 is the picture request; the token request came before it.
    expect(new URL(http.requests[1]?.url ?? '').pathname).toBe('/file/2.0/mt/pictrans/v1');
    tap('原文');
    expect(panel('原文内容').textContent).toBe('Sardinhas assadas\nSopa de legumes');
    tap('译文');
    expect(panel('译文内容')).toHaveTextContent('蔬菜汤');
    // An answer without blocks has no pairs and no picture: their tabs stay, greyed.
    expect(button('对照')).toBeDisabled();
    expect(button('译图')).toBeDisabled();
  });

  it('keeps its four tabs from the start and the photo under the overlay, with nothing to copy yet', async () => {
    const letThrough = holdAnswers();
    http.replies.push(TOKEN, FRENCH_CARD);
    openResult();
    // Checked without waiting: the overlay has to be up as soon as the screen is rendered, and the
    // gate guarantees that no answer has arrived yet.
    expect(loadingOverlay.state.value?.status).toBe('正在翻译中...');
    for (const name of ['对照', '原文', '译文', '译图']) expect(button(name)).toBeDisabled();
    expect(button('复制')).toBeDisabled();
    const photo = await screen.findByRole('img', { name: '拍摄的菜单' });
    expect(photo.getAttribute('src')).toBe(`data:image/jpeg;base64,${btoa(String.fromCharCode(...PHOTO))}`);
    // The async act lets the released requests and the state updates that follow them settle
    // before the next check.
    await act(async () => letThrough());
    await waitFor(() => expect(loadingOverlay.isVisible).toBe(false));
    expect(button('对照')).toHaveAttribute('aria-pressed', 'true');
    for (const name of ['对照', '原文', '译文', '译图']) expect(button(name)).toBeEnabled();
    expect(screen.queryByRole('img', { name: '拍摄的菜单' })).not.toBeInTheDocument();
  });

  // Columns: case name, replies, alert title, the service's own reason, and whether the photo is
  // kept in the history as pending. A reason reads as the message with its code in brackets, for
  // example "…（110）"; undefined just skips that check. The refused picture is the one case not
  // kept; the other six leave a pending entry.
  it.each<[string, ScriptedOutsideReply[], string, string | undefined, boolean]>([
    ['a cut network', [{ fail: 'network' }], '网络不可用，请检查网络后重试', undefined, true],
    ['a time-out', [TOKEN, { fail: 'timeout' }], '翻译超时，请检查网络后重试', undefined, true],
    [
      'a refused token',
      [TOKEN, { body: { error_code: 110, error_msg: 'Access token invalid or no longer valid' } }],
      '翻译服务暂时不可用',
      '服务说明：Access token invalid or no longer valid（110）',
      true,
    ],
    [
      'a gateway error',
      [TOKEN, { status: 502, body: '<html>Bad Gateway</html>' }],
      '翻译服务暂时不可用',
      undefined,
      true,
    ],
    [
      'a busy service',
      [TOKEN, { body: { error_code: 18, error_msg: 'Open api qps request limit reached' } }],
      '翻译服务暂时不可用',
      '服务说明：Open api qps request limit reached（18）',
      true,
    ],
    [
      'a refused picture',
      [TOKEN, { body: { error_code: '69006', error_msg: '图片尺寸不符合标准' } }],
      '翻译未完成',
      '服务说明：图片尺寸不符合标准（69006）',
      false,
    ],
    [
      'an unreadable answer',
      [TOKEN, { body: { error_code: '0', error_msg: 'success', data: [] } }],
      '翻译结果无法读取',
      undefined,
      true,
    ],
  ])(
    'says why over the photo for %s, and "重试" sends the same photo again',
    async (_case, replies, title, reason, kept) => {
      // The replies cover the first attempt alone. Those for the retry are queued later, once the
      // alert shows that this attempt is over.
      http.replies.push(...replies);
      openResult();
      const alert = await screen.findByRole('alert');
      expect(alert).toHaveTextContent(title);
      if (reason !== undefined) expect(alert).toHaveTextContent(reason);
      expect(await screen.findByRole('img', { name: '拍摄的菜单' })).toBeInTheDocument();
      expect(button('复制')).toBeDisabled();
      expect(button('译文')).toBeDisabled();
      expect(loadingOverlay.isVisible).toBe(false);
      // The alert can appear before the history write is finished, so the list is read again until
      // it matches: one pending entry when kept, none otherwise.
      await waitFor(async () => {
        const entries = await translationHistoryManager.list();
        expect(entries.map((entry) => entry.pending)).toEqual(kept ? [true] : []);
      });
      if (kept) expect(alert).toHaveTextContent('照片已存入翻译记录（待翻译）');

      http.replies.push(TOKEN, FRENCH_CARD);
      tap('重试');
      await waitFor(() => expect(button('对照')).toHaveAttribute('aria-pressed', 'true'));
      expect(screen.queryByRole('alert')).not.toBeInTheDocument();
      const sent = sentPhotos();
      // The last request is the one to look at, since some cases had already sent the photo before
      // failing and others stopped at the token.
      expect(sent.at(-1)).toEqual([...PHOTO]);
      // The "待翻译" entry gives way to the translation.
      await waitFor(async () => {
        // Exactly one entry must remain, whether it replaced a pending one or is new. Its first
        // line is the recognised dish, not 今日特餐, which comes first on the card.
        const entries = await translationHistoryManager.list();
        expect(entries.map((entry) => [entry.pending, entry.firstLine])).toEqual([
          [false, '勃艮第红酒炖牛肉'],
        ]);
      });
    },
  );

  // An answer with code '0' but no text counts as a result, not a failure: the message has the
  // role note instead of alert, and with nothing to show every tab stays disabled.
  it('says so when the service found no text on the photo', async () => {
    http.replies.push(
      TOKEN,
      answerWith({ from: 'en', to: 'zh', content: [], sumSrc: '', sumDst: '', pasteImg: '' }),
    );
    openResult();
    expect(await screen.findByRole('note')).toHaveTextContent('没有识别到文字');
    expect(button('复制')).toBeDisabled();
    for (const name of ['对照', '原文', '译文', '译图']) expect(button(name)).toBeDisabled();
  });

  it('copies the text shown: the translation, then after "原文" the source text', async () => {
    http.replies.push(TOKEN, TRANSLATED);
    openResult();
    await waitFor(() => expect(panel('译文内容')).toHaveTextContent('烤沙丁鱼'));
    // Both copies are made without waiting between them, so the text has to be taken at the moment
    // of the tap. If it were read later, the first write could already hold the source text.
    tap('复制');
    tap('原文');
    expect(button('原文')).toHaveStyle({ background: '#FEB50B' });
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
    // Waiting for the logged failure proves that the copy attempt has ended. Without it the check
    // for a missing toast would pass simply because nothing had happened yet.
    await waitFor(() => expect(console.log).toHaveBeenCalledWith('复制失败：', expect.any(Error)));
    expect(toastQueue.current.value).toBeUndefined();
  });

  it('drops an answer that arrives after the screen was closed, and still takes the overlay down', async () => {
    const letThrough = holdAnswers();
    http.replies.push(TOKEN, TRANSLATED);
    openResult();
    // Closes the screen while its request is still held. The overlay outlives the screen at this
    // point and comes down once the answer is let through, so its removal must not depend on the
    // screen still being mounted.
    act(() => void navigation.pop());
    expect(loadingOverlay.isVisible).toBe(true);
    await act(async () => letThrough());
    await waitFor(() => expect(loadingOverlay.isVisible).toBe(false));
    expect(screen.getByText('camera')).toBeVisible();
  });

  it.each([
    ['the back arrow', () => tap('返回')],
    ['the system back', () => act(() => void navigation.pop())],
  ])(
    'goes back to the camera with %s, its preview running again, or the camera opened again',
    async (_case, back) => {
      // Two full sets of replies, because each case takes two photos.
      http.replies.push(TOKEN, TRANSLATED, TOKEN, TRANSLATED);
      navigation.replaceAll('home');
      void navigation.push('camera', { sourceLanguage: '葡萄牙语', targetLanguage: '中文' });
      render(
        <NavigationHost
          navigation={navigation}
          screens={testScreens({ camera: VoranaCameraView, result: VoranaTranslationResultView })}
        />,
      );
      await screen.findByLabelText('相机预览');
      tap('拍照');
      await waitFor(() => expect(navigation.top?.route).toBe('result'));
      // Holds on to the session object itself to follow it: paused while the result covers the
      // camera, running again after going back, with the count of sessions still 1.
      const [first] = camera.sessions;
      expect(first?.paused).toBe(true);
      await waitFor(() => expect(loadingOverlay.isVisible).toBe(false));
      back();
      expect(navigation.stack.map((entry) => entry.route)).toEqual(['home', 'camera']);
      await waitFor(() => expect(first?.paused).toBe(false));
      expect(camera.sessions).toHaveLength(1);

      // Released meanwhile, as when the system takes the camera: a fresh one opens for the next photo.
      tap('拍照');
      await waitFor(() => expect(navigation.top?.route).toBe('result'));
      await waitFor(() => expect(loadingOverlay.isVisible).toBe(false));
      // Released while covered, this session cannot be resumed, so going back has to open a second
      // one. The sessions list keeps both, which is why the new one is at index 1.
      await act(async () => first?.release());
      back();
      await waitFor(() => expect(camera.sessions).toHaveLength(2));
      await screen.findByLabelText('相机预览');
      expect(camera.sessions[1]?.released).toBe(false);
    },
  );

  it("lists the pairs in the menu's order; a tap on a pair naming a dish opens it, a long press copies", async () => {
    http.replies.push(TOKEN, FRENCH_CARD);
    openResult();
    const list = await screen.findByRole('list', { name: '原文译文对照' });
    // Reads the rows afresh on each call. A row's text is source and translation run together,
    // such as "Plat du jour今日特餐", followed by the dish chip if there is one; the locate button
    // adds nothing, as it holds just a drawing.
    const rows = () => [...list.querySelectorAll('[data-pair]')].map((row) => row.textContent ?? '');
    // The chip is cut off here because dishes may be matched after the list appears. The order can
    // then be checked at once, and the chip is awaited separately.
    expect(rows().map((row) => row.replace(/菜品：.*/, ''))).toEqual([
      'Plat du jour今日特餐',
      'Vin rouge红葡萄酒',
      'BOEUF BOURGUIGNON勃艮第红酒炖牛肉',
      '24 €24 €',
    ]);
    await waitFor(() => expect(rows()[2]).toContain('菜品：勃艮第红酒炖牛肉'));

    // The button's name also contains the translation and the chip, so a pattern for its beginning
    // is used instead of the full name.
    fireEvent.click(screen.getByRole('button', { name: /^BOEUF BOURGUIGNON/ }));
    expect(navigation.top?.route).toBe('dish');
    expect(navigation.top?.params).toMatchObject({ dish: { originName: 'Bœuf bourguignon' } });
    act(() => void navigation.pop());

    // Fakes just the two functions the press timer uses, and only for this stretch. The finally
    // block restores them even when a step throws, so later waits and tests do not run on a frozen
    // clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const pair = screen.getByRole('button', { name: /^Vin rouge/ });
      fireEvent.pointerDown(pair, { clientX: 10, clientY: 10 });
      // 600 ms is past the 500 ms a long press takes, so the timer fires and copies the pair. The
      // pointerUp and click after it imitate the finger lifting; PairRow swallows that click,
      // which would otherwise count as a tap.
      act(() => void vi.advanceTimersByTime(600));
      fireEvent.pointerUp(pair);
      fireEvent.click(pair);
    } finally {
      vi.useRealTimers();
    }
    // The pair is copied in the form pairText gives: source, newline, translation.
    await waitFor(() => expect(clipboard.writes).toEqual(['Vin rouge\n红葡萄酒']));
    expect(navigation.top?.route).toBe('result');
  });

  it("marks a pair's place on the translated picture", async () => {
    http.replies.push(TOKEN, FRENCH_CARD);
    openResult();
    await screen.findByRole('list', { name: '原文译文对照' });
    // Vin rouge names no catalogue dish, so its tap falls back to locating the pair and brings up
    // the picture tab.
    fireEvent.click(screen.getByRole('button', { name: /^Vin rouge/ }));
    expect(button('译图')).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('note', { name: '选中的菜单行' })).toHaveTextContent('Vin rouge红葡萄酒');
    tap('对照');
    // Every row has such a button while there is a picture; the first belongs to Plat du jour
    // because the rows follow the menu's order, not the order of the answer.
    fireEvent.click(screen.getAllByRole('button', { name: '在译图中查看' })[0]!);
    expect(screen.getByRole('note', { name: '选中的菜单行' })).toHaveTextContent('Plat du jour今日特餐');
  });

  it('shows the translated picture, and copies the translation while it shows', async () => {
    http.replies.push(TOKEN, FRENCH_CARD);
    openResult();
    await waitFor(() => expect(button('译图')).toBeEnabled());
    tap('译图');
    // The element with the role img is a wrapper, so the source has to be read from the img inside
    // it.
    expect(screen.getByRole('img', { name: '译图' }).querySelector('img')?.getAttribute('src')).toBe(
      `data:image/jpeg;base64,${btoa(String.fromCharCode(...PICTURE_BYTES))}`,
    );
    expect(button('译图')).toHaveStyle({ background: '#FEB50B' });
    expect(button('译文')).toHaveStyle({ background: '#FFFFFF' });
    // Hinted on the first translated picture this phone shows, and never again.
    expect(screen.getByRole('status')).toHaveTextContent('双指可放大');
    tap('对照');
    tap('译图');
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
    // The picture itself is not copied. Dish and price on one line occur in the summed translation
    // but not in the pairs, which shows where the text came from.
    tap('复制');
    await waitFor(() => expect(clipboard.writes).toHaveLength(1));
    expect(clipboard.writes[0]).toContain('勃艮第红酒炖牛肉 24 €');
    tap('原文');
    expect(panel('原文内容')).toHaveTextContent('BOEUF BOURGUIGNON');
  });

  it('lists the catalogue dishes the menu names, and opens one on a tap', async () => {
    http.replies.push(TOKEN, FRENCH_CARD);
    openResult();
    const strip = await screen.findByRole('region', { name: '识别到的菜品' });
    expect(strip).toHaveTextContent('识别到的菜品（1）');
    // This name joins the translated and the original dish name, which sets the strip's button
    // apart from the row for the same dish in the pair list.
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
    // Saving may finish after the dishes are on screen, so this first value is provisional and the
    // poll below replaces it.
    let entries = await translationHistoryManager.list();
    await waitFor(async () => {
      entries = await translationHistoryManager.list();
      expect(entries).toHaveLength(1);
    });
    // The entry keeps the language that was asked for, 葡萄牙语, although the answer says 'fra'. The
    // found language is stored when detection was asked for, as a later test shows.
    expect(entries[0]).toMatchObject({
      sourceLanguage: '葡萄牙语',
      targetLanguage: '中文',
      firstLine: '勃艮第红酒炖牛肉',
      pending: false,
    });
    expect(entries[0]?.pairs.map((pair) => pair.src)).toEqual([
      'Plat du jour',
      'Vin rouge',
      'BOEUF BOURGUIGNON',
      '24 €',
    ]);

    // Taken before the entry is opened; the same count at the end proves that pairs, text, picture
    // and dishes all came from the entry.
    const requests = http.requests.length;
    act(() => {
      navigation.replaceAll('history');
      void navigation.push('result', {
        sourceLanguage: '',
        targetLanguage: '',
        historyEntry: entries[0],
      });
    });
    await screen.findByRole('list', { name: '原文译文对照' });
    tap('译文');
    expect(panel('译文内容')).toHaveTextContent('勃艮第红酒炖牛肉 24 €');
    expect(button('译图')).toBeEnabled();
    expect(await screen.findByRole('region', { name: '识别到的菜品' })).toHaveTextContent('勃艮第红酒炖牛肉');
    expect(http.requests).toHaveLength(requests);
    tap('返回');
    expect(navigation.stack).toHaveLength(1);
  });

  it('sends the photo of a "待翻译" entry from the history, and keeps the translation in its place', async () => {
    http.replies.push({ fail: 'network' });
    openResult();
    await screen.findByRole('alert');
    let pending: TranslationHistoryEntry | undefined;
    await waitFor(async () => {
      // The entry is kept outside the poll because it is handed to the screen afterwards as a
      // navigation parameter.
      [pending] = await translationHistoryManager.list();
      expect(pending?.pending).toBe(true);
    });

    // Queued before the push, since a pending entry is sent as soon as its screen opens. No photo
    // parameter is passed, so the bytes sent must come from the entry.
    http.replies.push(TOKEN, FRENCH_CARD);
    act(() => {
      navigation.replaceAll('history');
      void navigation.push('result', {
        sourceLanguage: '葡萄牙语',
        targetLanguage: '中文',
        historyEntry: pending,
      });
    });
    await screen.findByRole('list', { name: '原文译文对照' });
    expect(sentPhotos().at(-1)).toEqual([...PHOTO]);
    await waitFor(async () => {
      const entries = await translationHistoryManager.list();
      // A list of exactly one finished entry means the translation replaced the pending one; an
      // added entry would give two values.
      expect(entries.map((entry) => entry.pending)).toEqual([false]);
    });
  });

  it('says which language it found when asked to detect it', async () => {
    http.replies.push(TOKEN, FRENCH_CARD);
    navigation.replaceAll('camera', { sourceLanguage: '自动检测', targetLanguage: '中文' });
    void navigation.push('result', {
      sourceLanguage: '自动检测',
      targetLanguage: '中文',
      photo: new Blob([PHOTO], { type: 'image/jpeg' }),
    });
    render(
      <NavigationHost
        navigation={navigation}
        screens={testScreens({ result: VoranaTranslationResultView })}
      />,
    );
    expect(await screen.findByText('检测到：法语')).toBeInTheDocument();
    // Request 1 is the picture request. 自动检测 goes out as 'auto', and the 'fra' that comes back is
    // shown and stored as 法语.
    const parts = (http.requests[1]?.body as { multipart: MultipartPart[] }).multipart;
    expect(parts[0]).toEqual({ name: 'from', value: 'auto' });
    await waitFor(async () => {
      const [entry] = await translationHistoryManager.list();
      expect(entry?.sourceLanguage).toBe('法语');
    });
  });

  // Each case scripts how the share sheet ends, then shares twice: once from the pairs and once
  // from the translated picture. An Error stands for a failure, and the last column is the toast
  // expected, none after a successful share.
  it.each<[string, 'shared' | 'unavailable' | Error, string | undefined]>([
    ['hands the picture or the pairs to the share sheet', 'shared', undefined],
    ['copies the text where there is no share sheet', 'unavailable', '无法打开分享，已复制文字，可粘贴发送'],
    ['says so when sharing fails', new Error('refused'), '分享失败，请稍后重试'],
  ])('%s', async (_case, outcome, toast) => {
    doubles.shareSheet.outcome = outcome;
    http.replies.push(TOKEN, FRENCH_CARD);
    openResult();
    await screen.findByRole('list', { name: '原文译文对照' });
    tap('分享');
    const pairs =
      'Plat du jour\n今日特餐\n\nVin rouge\n红葡萄酒\n\nBOEUF BOURGUIGNON\n勃艮第红酒炖牛肉\n\n24 €\n24 €';
    // The first share has to be over before the next begins: the button is disabled meanwhile, and
    // a tap on it would be lost.
    await waitFor(() => expect(button('分享')).toBeEnabled());
    tap('译图');
    tap('分享');
    await waitFor(() => expect(button('分享')).toBeEnabled());
    // What is shared follows the tab: text from 对照, a JPEG file from 译图. Without a share sheet the
    // picture cannot be copied as text, so the summed translation is copied in its place.
    if (outcome === 'shared') {
      expect(doubles.shareSheet.shared).toEqual([
        { title: '菜单翻译', text: pairs },
        {
          title: '菜单翻译',
          file: { name: 'vorana_menu_translation.jpg', bytes: PICTURE_BYTES, mediaType: 'image/jpeg' },
        },
      ]);
      expect(clipboard.writes).toEqual([]);
    } else {
      await waitFor(() => expect(toastQueue.current.value?.text).toBe(toast));
      if (outcome === 'unavailable') {
        expect(clipboard.writes).toEqual([
          pairs,
          '【本地替身翻译】图片 1080×1440\n今日特餐 16 €\n勃艮第红酒炖牛肉 24 €',
        ]);
      }
    }
    // Neither 原文 nor 译文 offers a share.
    tap('原文');
    expect(screen.queryByRole('button', { name: '分享' })).not.toBeInTheDocument();
  });
});

describe('VoranaTranslationResultView reading offline', () => {
  // The third line hides the dish name in a longer line, in capitals and without the œ of the
  // catalogue, and adds words that the glossary knows.
  const READ = ['LE BISTROT', 'Plat du jour', 'BOEUF BOURGUIGNON, purée maison 24 €'];

  // Opens with French, which the phone can read, so a cut network leads to a reading instead of an
  // alert. With an entry given, no photo is passed and the entry supplies it.
  function openFrench(historyEntry?: TranslationHistoryEntry) {
    navigation.replaceAll('camera', { sourceLanguage: '法语', targetLanguage: '中文' });
    void navigation.push('result', {
      sourceLanguage: '法语',
      targetLanguage: '中文',
      ...(historyEntry === undefined
        ? { photo: new Blob([PHOTO], { type: 'image/jpeg' }) }
        : { historyEntry }),
    });
    render(
      <NavigationHost
        navigation={navigation}
        screens={testScreens({ result: VoranaTranslationResultView })}
      />,
    );
  }

  // Runs after the outer setup, which it needs: the glossary and the lines go into the doubles
  // created there.
  beforeEach(() => {
    doubles.assetStore.files.set(
      'assets/data/vorana_glossary_fr.json',
      JSON.stringify({ 'plat du jour': '今日主菜', purée: '泥', maison: '自制', de: '' }),
    );
    doubles.textReader.lines = READ;
  });

  const history = () => translationHistoryManager.list();
  const offlineView = () => screen.getByRole('region', { name: '离线识别结果' });

  it('reads the same photo on the phone when the network is cut, keeps it as 离线, and sends it again once back', async () => {
    // Keeps the reading open until finish is called, so that the progress text can be seen; 0.45
    // is shown as 45%.
    doubles.textReader.hold = true;
    http.replies.push({ fail: 'network' });
    openFrench();
    expect(await screen.findByText('网络不可用，已使用离线识别')).toBeInTheDocument();
    await waitFor(() => expect(doubles.textReader.pending).toHaveLength(1));
    expect([...doubles.textReader.pending[0]!.picture]).toEqual([...PHOTO]);
    act(() => doubles.textReader.progress(0.45));
    expect(screen.getByText('正在识别 … 45%')).toBeInTheDocument();
    act(() => doubles.textReader.finish(READ));

    const dishes = await screen.findByRole('region', { name: '识别到的菜品' });
    expect(dishes).toHaveTextContent('勃艮第红酒炖牛肉');
    expect(screen.getByRole('list', { name: '识别文字' })).toHaveTextContent('Plat du jour今日主菜');
    expect(offlineView()).toHaveTextContent('离线识别，仅供参考');
    // The "待翻译" photo gives way to the reading.
    await waitFor(async () =>
      expect((await history()).map((entry) => [entry.offline, entry.pending, entry.firstLine])).toEqual([
        [true, false, '勃艮第红酒炖牛肉'],
      ]),
    );

    // The network is back: these replies serve the new attempt, which must send the photo again
    // and not the text that was read.
    http.replies.push(TOKEN, FRENCH_CARD);
    tap('重新联网翻译');
    await waitFor(() => expect(button('对照')).toHaveAttribute('aria-pressed', 'true'));
    expect(screen.queryByRole('region', { name: '离线识别结果' })).not.toBeInTheDocument();
    expect(sentPhotos().at(-1)).toEqual([...PHOTO]);
    // The cloud's answer takes the reading's place.
    await waitFor(async () =>
      expect((await history()).map((entry) => [entry.offline, entry.firstLine])).toEqual([
        [false, '勃艮第红酒炖牛肉'],
      ]),
    );
  });

  it('goes back to the reading when the network is still cut, without reading again', async () => {
    http.replies.push({ fail: 'network' });
    openFrench();
    await screen.findByRole('list', { name: '识别文字' });
    http.replies.push({ fail: 'network' });
    tap('重新联网翻译');
    await screen.findByRole('list', { name: '识别文字' });
    await waitFor(() => expect(loadingOverlay.isVisible).toBe(false));
    // One opening after two cut attempts shows that the second failure brought back the finished
    // reading. Reading again would add another 'fra'.
    expect(doubles.textReader.opened).toEqual(['fra']);
    expect(screen.getByText('网络不可用，已使用离线识别')).toBeInTheDocument();
  });

  it("asks nothing of the cloud while the photo page's switch is on", async () => {
    // Has to be set before the screen opens, because the choice between cloud and phone is made as
    // it starts.
    OfflineReadingStore.setReadsOfflineOnly(true);
    openFrench();
    await screen.findByRole('list', { name: '识别文字' });
    expect(screen.getByText('已开启离线识别，照片未上传')).toBeInTheDocument();
    expect(http.requests).toEqual([]);
    expect(loadingOverlay.isVisible).toBe(false);
  });

  it('offers the reading beside "重试" when the cloud refuses for its own reason', async () => {
    http.replies.push(TOKEN, { body: { error_code: '69006', error_msg: '图片尺寸不符合标准' } });
    openFrench();
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('服务说明：图片尺寸不符合标准（69006）');
    // Unlike a cut network, a refusal does not start the reader by itself; it opens after the tap
    // on 离线识别.
    expect(doubles.textReader.opened).toEqual([]);
    tap('离线识别');
    await screen.findByRole('list', { name: '识别文字' });
    expect(screen.getByText('翻译未完成，已使用离线识别')).toBeInTheDocument();
  });

  it('says plainly that a language the phone cannot read needs the network', async () => {
    http.replies.push({ fail: 'network' });
    openResult();
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('网络不可用，请检查网络后重试');
    tap('离线识别');
    expect(
      await screen.findByText('离线识别只能读法语、英语和俄语的菜单；葡萄牙语需要联网翻译。'),
    ).toBeInTheDocument();
    // The language is checked before the reader is opened, so nothing is started for Portuguese
    // even when the traveller asks for it.
    expect(doubles.textReader.opened).toEqual([]);
  });

  it('ends the reading and its worker when the traveller goes back', async () => {
    doubles.textReader.hold = true;
    http.replies.push({ fail: 'network' });
    openFrench();
    await waitFor(() => expect(doubles.textReader.pending).toHaveLength(1));
    act(() => void navigation.pop());
    // Checked right after the pop, without waiting: leaving the screen must close the reader at
    // once, even with a reading still held.
    expect(doubles.textReader.openCount).toBe(0);
    await waitFor(() => expect(loadingOverlay.isVisible).toBe(false));
    expect(await history()).toHaveLength(1);
    // The reading did not finish, so the photo stays in the history as pending and can still be
    // translated later.
    expect((await history())[0]?.pending).toBe(true);
  });

  it('shows a 离线 entry of the history again, and "联网翻译" sends its photo', async () => {
    OfflineReadingStore.setReadsOfflineOnly(true);
    openFrench();
    await screen.findByRole('list', { name: '识别文字' });
    let kept: TranslationHistoryEntry | undefined;
    await waitFor(async () => {
      [kept] = await history();
      expect(kept?.offline).toBe(true);
    });
    // Removes the first rendering; otherwise the second would stand beside it and the queries
    // could match the old screen.
    cleanup();
    // A new reading would now find nothing, so the lines shown below can only come from the kept
    // entry.
    doubles.textReader.lines = [];
    http.replies.push(TOKEN, FRENCH_CARD);
    openFrench(kept);
    const lines = await screen.findByRole('list', { name: '识别文字' });
    // The glossary's words follow the line in reading order: purée gives 泥 and maison gives 自制,
    // joined by a dot.
    expect(lines).toHaveTextContent('BOEUF BOURGUIGNON, purée maison 24 €泥 · 自制');
    expect(http.requests).toEqual([]);
    tap('联网翻译');
    await waitFor(() => expect(button('对照')).toHaveAttribute('aria-pressed', 'true'));
    expect(sentPhotos().at(-1)).toEqual([...PHOTO]);
    await waitFor(async () => expect((await history()).map((entry) => entry.offline)).toEqual([false]));
  });
});
