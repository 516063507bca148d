/*
 * Exercises the picture translation against in-memory doubles for HTTP and temporary files, so
 * nothing leaves the process. Each test queues scripted replies in the order the service will ask:
 * a token answer first, then an upload answer. It then calls the service and inspects both the
 * returned result and the requests the HTTP double recorded. The setup hook replaces the doubles
 * before every test, so replies and request indexes start afresh. Failures are expected as values
 * from `translateImage`, while `getBaiduToken` on its own rejects.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type {
  MemoryOutsideHttp,
  ScriptedOutsideReply,
} from '../../platform/outside_http/memory_outside_http';
import type { MultipartPart } from '../../platform/outside_http/types';
import type { MemoryTempFiles } from '../../platform/temp_files/memory_temp_files';
import { toastQueue } from '../../platform/toast/toast_queue';
import { settings } from '../../settings';
import type { Problem } from '../common/result';
import { resetApp } from '../testing/reset_app';
import { BaiduTranslateService } from './baidu_translate_manager';

/**
 * The service passes these bytes on without looking inside them, so the upload test can compare
 * them one by one.
 */
const PHOTO = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 0xff, 0xd9]);
// The memory double's directory.
const PHOTO_PATH = '/tmp/vorana-test-cache/compressed_image.jpg';
/**
 * Holds only characters that `encodeURIComponent` leaves alone, so the expected upload address can
 * contain it verbatim.
 */
const TOKEN = '24.0123456789abcdef.2592000.1700000000.0-standin';

/**
 * `accessToken` is `unknown` so that a case can send a number such as 42. The default applies only
 * to `undefined`, so an explicit empty string stays empty.
 */
const tokenAnswer = (accessToken: unknown = TOKEN, status = 200): ScriptedOutsideReply => ({
  status,
  body: { refresh_token: '25.x', expires_in: 2592000, access_token: accessToken },
});

/**
 * Overrides replace whole top-level fields and are not merged into them: a case that passes `data`
 * must spell out every field of it that it wants to keep.
 */
const translation = (overrides: Record<string, unknown> = {}): ScriptedOutsideReply => ({
  body: {
    error_code: '0',
    error_msg: 'success',
    data: {
      from: 'pt',
      to: 'zh',
      content: [],
      sumSrc: 'Sardinhas assadas',
      sumDst: '【本地替身翻译】烤沙丁鱼',
      pasteImg: '',
    },
    ...overrides,
  },
});

let http: MemoryOutsideHttp;
let files: MemoryTempFiles;

// Runs before each test because the helpers below read `http` and `files` when called, and so must
// see the current test's doubles.
beforeEach(() => {
  const doubles = resetApp();
  http = doubles.outsideHttp;
  files = doubles.tempFiles;
  // Stored under the bare file name, while the service is given the full `PHOTO_PATH`.
  files.files.set('compressed_image.jpg', PHOTO);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

// Restoring the clock here, not at the end of the test that fakes it, also covers a test that
// stops at a failed expectation.
afterEach(() => {
  vi.useRealTimers();
});

const toast = () => toastQueue.current.value?.text;
/**
 * The index counts token requests too: after one translation the upload is 1, after a second it is
 * 3. A request that was never made, or has no multipart body, gives an empty list.
 */
const partsOf = (index: number) =>
  (http.requests[index]?.body as { multipart: MultipartPart[] } | undefined)?.multipart ?? [];
const fieldValue = (parts: MultipartPart[], name: string) => {
  const part = parts.find((each) => each.name === name);
  return part !== undefined && 'value' in part ? part.value : undefined;
};
/**
 * Throws where `fieldValue` would give `undefined`, so callers can read `bytes` and `fileName`
 * without narrowing the type themselves.
 */
const imagePart = (index: number) => {
  const part = partsOf(index).find((each) => each.name === 'image');
  if (part === undefined || !('bytes' in part)) throw new Error('no image part');
  return part;
};

describe('BaiduTranslateService.translateImage', () => {
  it('asks for a token, then uploads the photo as five parts in order and reads the answer', async () => {
    http.replies.push(tokenAnswer(), translation());

    const result = await BaiduTranslateService.translateImage(PHOTO_PATH, '葡萄牙语', '中文');

    // On a failure the left side is `false`, which does not equal the text, so this line checks
    // success as well.
    expect(result.ok && result.value.sumDst).toBe('【本地替身翻译】烤沙丁鱼');
    const [tokenRequest, upload] = http.requests;
    // The credentials are written here without encoding, whereas the service encodes them; the two
    // agree as long as the settings hold no character that encoding changes.
    expect(tokenRequest).toMatchObject({
      method: 'POST',
      url:
        `${settings.baiduApiRoot}/oauth/2.0/token?grant_type=client_credentials` +
        `&client_id=${settings.baiduClientId}&client_secret=${settings.baiduClientSecret}`,
      responseType: 'json',
    });
    // The credentials travel in the query, so the token request carries no body.
    expect(tokenRequest?.body).toBeUndefined();
    expect(tokenRequest).toMatchObject({ connectTimeoutMs: 15_000, readTimeoutMs: 15_000 });
    expect(upload).toMatchObject({
      method: 'POST',
      url: `${settings.baiduApiRoot}/file/2.0/mt/pictrans/v1?access_token=${TOKEN}`,
      responseType: 'json',
    });
    expect(upload).toMatchObject({ connectTimeoutMs: 45_000, readTimeoutMs: 30_000 });
    const parts = partsOf(1);
    expect(parts.map((part) => part.name)).toEqual(['from', 'to', 'v', 'paste', 'image']);
    expect(parts.slice(0, 4)).toEqual([
      { name: 'from', value: 'pt' },
      { name: 'to', value: 'zh' },
      { name: 'v', value: '3' },
      { name: 'paste', value: '1' },
    ]);
    const image = imagePart(1);
    expect(image.mediaType).toBe('image/jpeg');
    // Accepts 0 to 999 without leading zeros, the range of `getMilliseconds()`.
    expect(image.fileName).toMatch(/^tranlsate_temp_(0|[1-9]\d{0,2})\.jpg$/);
    expect([...image.bytes]).toEqual([...PHOTO]);
    expect(toast()).toBeUndefined();
  });

  it('fetches a fresh token for every translation', async () => {
    http.replies.push(tokenAnswer('24.first'), translation(), tokenAnswer('24.second'), translation());
    await BaiduTranslateService.translateImage(PHOTO_PATH, '中文', '英语');
    await BaiduTranslateService.translateImage(PHOTO_PATH, '中文', '英语');
    // Comparing the paths alone shows the order token, upload, token, upload. A cached token would
    // remove the third request.
    expect(http.requests.map((request) => new URL(request.url).pathname)).toEqual([
      '/oauth/2.0/token',
      '/file/2.0/mt/pictrans/v1',
      '/oauth/2.0/token',
      '/file/2.0/mt/pictrans/v1',
    ]);
    // Index 3 is the second upload; it must carry the second token, not the first.
    expect(new URL(http.requests[3]?.url ?? '').searchParams.get('access_token')).toBe('24.second');
  });

  // Covers an older name that shares a code with the current one, a name with full-width brackets,
  // and names without a known code, which are sent unchanged.
  it.each([
    ['西班牙', '西班牙语', 'spa', 'spa'],
    ['中文\uFF08繁体\uFF09', '英语', 'cht', 'en'],
    ['克林贡语', 'zz', '克林贡语', 'zz'],
  ])('sends %s → %s as "%s" → "%s"', async (source, target, from, to) => {
    http.replies.push(tokenAnswer(), translation());
    await BaiduTranslateService.translateImage(PHOTO_PATH, source, target);
    expect([fieldValue(partsOf(1), 'from'), fieldValue(partsOf(1), 'to')]).toEqual([from, to]);
  });

  it('names the part by the millisecond only, so uploads seconds apart can share a name', async () => {
    // Only `Date` is faked; real timers keep running, so asynchronous work in the calls is not
    // held up.
    vi.useFakeTimers({ toFake: ['Date'] });
    http.replies.push(tokenAnswer(), translation(), tokenAnswer(), translation());
    // The last argument is the millisecond. 12:00:05.007 and 12:00:09.007 both yield 7, hence the
    // same file name.
    vi.setSystemTime(new Date(2025, 4, 1, 12, 0, 5, 7));
    await BaiduTranslateService.translateImage(PHOTO_PATH, '中文', '英语');
    vi.setSystemTime(new Date(2025, 4, 1, 12, 0, 9, 7));
    await BaiduTranslateService.translateImage(PHOTO_PATH, '中文', '英语');
    expect([imagePart(1).fileName, imagePart(3).fileName]).toEqual([
      'tranlsate_temp_7.jpg',
      'tranlsate_temp_7.jpg',
    ]);
  });

  // The last column is the number of requests made by the time the call gives up: 0 when the photo
  // can't be read, 1 when the token step fails, 2 when the upload or its answer does. The row with
  // the absent photo queues a token answer that must stay unused, because the file is read before
  // a token is asked for.
  it.each<[string, ScriptedOutsideReply[], string, Problem, number]>([
    ['an empty token', [tokenAnswer('')], PHOTO_PATH, { kind: 'unavailable' }, 1],
    ['a token answer with status 201', [tokenAnswer(TOKEN, 201)], PHOTO_PATH, { kind: 'unavailable' }, 1],
    ['an empty image path', [], '', { kind: 'unreadable', reason: '图片错误，请重新拍照' }, 0],
    ['no connection for the token', [{ fail: 'network' }], PHOTO_PATH, { kind: 'network' }, 1],
    [
      'a refused client (401)',
      [{ status: 401, body: { error: 'invalid_client', error_description: 'unknown client id' } }],
      PHOTO_PATH,
      { kind: 'refused', reason: 'unknown client id', code: 401 },
      1,
    ],
    [
      'a token answer without "access_token"',
      [{ body: { error: 'x' } }],
      PHOTO_PATH,
      { kind: 'unreadable' },
      1,
    ],
    ['a numeric "access_token"', [tokenAnswer(42)], PHOTO_PATH, { kind: 'unreadable' }, 1],
    ['a token answer that is not JSON', [{ body: '<html>' }], PHOTO_PATH, { kind: 'unreadable' }, 1],
    [
      'a photo that is not there',
      [tokenAnswer()],
      '/tmp/vorana-test-cache/gone.jpg',
      { kind: 'unreadable', reason: '图片无法读取，请重新拍照' },
      0,
    ],
    ['a time-out of the upload', [tokenAnswer(), { fail: 'timeout' }], PHOTO_PATH, { kind: 'timeout' }, 2],
    [
      'a gateway error',
      [tokenAnswer(), { status: 502, body: '<html>Bad Gateway</html>' }],
      PHOTO_PATH,
      { kind: 'unavailable', code: 502 },
      2,
    ],
    ['an answer that is a JSON list', [tokenAnswer(), { body: [] }], PHOTO_PATH, { kind: 'unreadable' }, 2],
    ['an answer that is not JSON', [tokenAnswer(), { body: 'oops' }], PHOTO_PATH, { kind: 'unreadable' }, 2],
    [
      'an answer whose data lacks "sumSrc"',
      [tokenAnswer(), translation({ data: { from: 'pt', to: 'zh', content: [], sumDst: '', pasteImg: '' } })],
      PHOTO_PATH,
      { kind: 'unreadable' },
      2,
    ],
    [
      'a success without data',
      [tokenAnswer(), { body: { error_code: '0', error_msg: 'success' } }],
      PHOTO_PATH,
      { kind: 'unreadable', reason: 'success', code: 0 },
      2,
    ],
    [
      'a refused picture, its code as text',
      [tokenAnswer(), { body: { error_code: '69006', error_msg: '图片尺寸不符合标准' } }],
      PHOTO_PATH,
      { kind: 'refused', reason: '图片尺寸不符合标准', code: 69006 },
      2,
    ],
    [
      'a refused token, its code as a number',
      [tokenAnswer(), { body: { error_code: 110, error_msg: 'Access token invalid or no longer valid' } }],
      PHOTO_PATH,
      { kind: 'refused', reason: 'Access token invalid or no longer valid', code: 110 },
      2,
    ],
    [
      'a busy service',
      [tokenAnswer(), { body: { error_code: 18, error_msg: 'Open api qps request limit reached' } }],
      PHOTO_PATH,
      { kind: 'unavailable', reason: 'Open api qps request limit reached', code: 18 },
      2,
    ],
  ])('says what happened, without a toast, for %s', async (_case, replies, path, problem, requests) => {
    http.replies.push(...replies);
    // `toEqual` ignores properties that are `undefined`, so a row lists just the reason and code
    // that are really set.
    expect(await BaiduTranslateService.translateImage(path, '中文', '英语')).toEqual({ ok: false, problem });
    expect(toast()).toBeUndefined();
    expect(http.requests).toHaveLength(requests);
  });

  it('keeps the client secret and the access token out of the debug lines', async () => {
    // Takes hold of the spy so that its recorded calls can be read below.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The token request uses up this one queued reply, so the upload falls to the `respond`
    // handler, whose error then contains the token.
    http.replies.push(tokenAnswer());
    // A native client may name the whole address, query included, in its error.
    http.respond = (request) => {
      throw new Error(`failed to reach ${request.url}`);
    };
    expect((await BaiduTranslateService.translateImage(PHOTO_PATH, '中文', '英语')).ok).toBe(false);
    // Joins every argument of every call into one text, so a secret is found wherever it was
    // logged.
    const lines = log.mock.calls.map((call) => call.map(String).join(' ')).join('\n');
    // These two positive checks prove that the failure was logged and masked; with no log lines at
    // all, the negative checks after them would pass for nothing.
    expect(lines).toContain('调用百度api翻译图片异常：');
    expect(lines).toContain('access_token=***');
    expect(lines).not.toContain(TOKEN);
    expect(lines).not.toContain(settings.baiduClientSecret);
  });
});

describe('BaiduTranslateService.getBaiduToken', () => {
  // `getBaiduToken` has no catch of its own; `translatePhoto` is what turns the same failure into
  // a `network` problem.
  it('lets a failed request through to its caller', async () => {
    http.replies.push({ fail: 'network' });
    await expect(BaiduTranslateService.getBaiduToken()).rejects.toThrow();
  });
});
