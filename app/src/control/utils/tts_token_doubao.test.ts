import { createHash } from 'node:crypto';

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { AudioScript, MemoryAudioPlayer } from '../../platform/audio_player/memory_audio_player';
import type { MemoryOwnServerTransport } from '../../platform/http/memory_transport';
import type {
  MemoryOutsideHttp,
  ScriptedOutsideReply,
} from '../../platform/outside_http/memory_outside_http';
import { installFacilities } from '../../platform/platform';
import { createCapacitorTempFiles } from '../../platform/temp_files/capacitor_temp_files';
import { CACHE_URI, makeFilesystem } from '../../platform/temp_files/memory_filesystem_port';
import type { MemoryTempFiles } from '../../platform/temp_files/memory_temp_files';
import { toastQueue } from '../../platform/toast/toast_queue';
import type { Result } from '../common/result';
import { StorageService } from '../manager/storage_manager/storage_manager';
import { ok, startWithServerDouble } from '../testing/own_server_double';
import { listenDeveloperLog } from './developer_log';
import type { PlayState, SpeechPhase, TtsTokenUtil } from './tts_token_doubao';
import { ttsTokenUtil } from './tts_token_doubao';

const TOKEN = 'speech-token-7f3a';
const APPKEY = 'appkey-91c2';
const CONFIG = {
  tokenExpireTime: 1700000000,
  ttsUrl: 'http://speech.test/stream/v1/tts',
  bodyJson: JSON.stringify({ format: 'mp3', appkey: APPKEY, text: '服务器文本', token: TOKEN }),
};
const AUDIO = new Uint8Array([0x52, 0x49, 0x46, 0x46, 1, 2, 3, 4]);
const IDLE: PlayState = { playing: false, text: undefined };

const audioReply = (contentType = 'audio/mpeg'): ScriptedOutsideReply => ({
  headers: { 'Content-Type': contentType },
  body: AUDIO,
});

let transport: MemoryOwnServerTransport;
let http: MemoryOutsideHttp;
let files: MemoryTempFiles;
let player: MemoryAudioPlayer;
let scripts: Map<string, AudioScript>;
let util: TtsTokenUtil;
let devLines: string[];
let debugLines: string[];
let states: PlayState[];
let phases: SpeechPhase[];
const onPhase = (phase: SpeechPhase) => phases.push(phase);

beforeEach(async () => {
  const started = await startWithServerDouble();
  transport = started.transport;
  http = started.doubles.outsideHttp;
  files = started.doubles.tempFiles;
  scripts = started.doubles.audioPlayers.scripts;
  util = ttsTokenUtil;
  const created = started.doubles.audioPlayers.players.at(-1);
  if (created === undefined) throw new Error('no player created');
  player = created;
  devLines = [];
  debugLines = [];
  const stopListening = listenDeveloperLog((line) => devLines.push(line));
  onTestEnd.push(stopListening);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
    debugLines.push(parts.map(String).join(' '));
  });
  states = [];
  phases = [];
  onTestEnd.push(util.playStateStream.subscribe((state) => states.push(state)));
});

const onTestEnd: (() => void)[] = [];
afterEach(() => {
  for (const end of onTestEnd.splice(0)) end();
});

const toasts = () =>
  [toastQueue.current.value?.text, ...toastQueue.waiting].filter((text) => text !== undefined);

const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');
const pathOf = (text: string) => `${files.directory}/tts_${md5(text)}.mp3`;
const cacheMap = (): Record<string, string> =>
  JSON.parse(StorageService.to.preferences.getString('tts_cache_map') ?? '{}') as Record<string, string>;
const cacheKeys = () => Object.keys(cacheMap());

async function configure(): Promise<void> {
  transport.reply(ok(CONFIG));
  await util.init();
}

/** Puts a text's audio in the cache as an earlier synthesis would have. */
async function cache(text: string): Promise<void> {
  files.files.set(`tts_${md5(text)}.mp3`, AUDIO);
  const map = { ...cacheMap(), [text]: pathOf(text) };
  await StorageService.to.preferences.setString('tts_cache_map', JSON.stringify(map));
}

const untilPlaying = () => vi.waitFor(() => expect(player.playing).toBe(true));

/** Speaks and lets the audio play to its end. */
async function speakThrough(
  text: string,
  voice = 'guijie',
  onSpeechPhase?: (phase: SpeechPhase) => void,
): Promise<Result<void>> {
  const stop = player.states.subscribe(({ playing }) => {
    if (playing) queueMicrotask(() => player.complete());
  });
  try {
    return await util.speak(text, voice, onSpeechPhase);
  } finally {
    stop();
  }
}

describe('ttsTokenUtil.init', () => {
  it('reports configuring while the configuration loads and logs the token as a mark, never the secrets', async () => {
    let phasesDuringFetch: SpeechPhase[] = [];
    transport.reply(() => {
      phasesDuringFetch = [...phases];
      return ok(CONFIG);
    });

    await util.init(onPhase);

    expect(phasesDuringFetch).toEqual(['configuring']);
    await util.init(onPhase);
    expect(phases).toEqual(['configuring']);
    expect(debugLines).toContain('语音服务(通用或安卓)初始化token: ******');
    await speakThrough('Borscht');
    for (const line of [...debugLines, ...devLines]) {
      expect(line).not.toContain(TOKEN);
      expect(line).not.toContain(APPKEY);
    }
  });

  it('logs "null" without a configuration, and keeps the first one it gets', async () => {
    transport.reply({ networkError: true });
    await expect(util.init()).resolves.toEqual({ ok: false, problem: { kind: 'network' } });
    expect(debugLines).toContain('语音服务(通用或安卓)初始化token: null');

    // Two overlapping calls: the later failure must not throw away the earlier configuration.
    transport.reply(ok(CONFIG), { networkError: true });
    const overlapping = await Promise.all([util.init(), util.init()]);
    expect(overlapping.every((answer) => answer.ok)).toBe(true);
    await util.init();
    expect(transport.requests).toHaveLength(3);
    http.replies.push(audioReply());
    await speakThrough('Borscht');
    expect(http.requests).toHaveLength(1);
  });
});

describe('ttsTokenUtil.speak', () => {
  beforeEach(configure);

  it('synthesises an uncached text, reports speaking from the tap and caches it under its digest', async () => {
    http.replies.push(audioReply());
    const text = ' Борщ ';

    const spoken = util.speak(text, 'masha', onPhase);
    expect(phases).toEqual(['speaking']);
    await untilPlaying();

    expect(phases).toEqual(['speaking']);
    expect(util.playStateStream.get()).toEqual({ playing: true, text });
    const [request] = http.requests;
    expect(request).toEqual({
      method: 'POST',
      url: CONFIG.ttsUrl,
      body: { json: { appkey: APPKEY, token: TOKEN, format: 'mp3', voice: 'masha', text } },
      responseType: 'arraybuffer',
      connectTimeoutMs: 10_000,
      readTimeoutMs: 10_000,
    });
    expect(Object.keys((request?.body as { json: object }).json)).toEqual([
      'appkey',
      'token',
      'format',
      'voice',
      'text',
    ]);
    expect(files.files.get(`tts_${md5(text)}.mp3`)).toEqual(AUDIO);
    expect(cacheMap()).toEqual({ [text]: pathOf(text) });
    expect(player.loaded).toEqual([pathOf(text)]);
    expect(devLines).toContain(`缓存音频成功：${pathOf(text)}`);

    player.complete();
    await spoken;
    expect(phases).toEqual(['speaking']);
    expect(util.playStateStream.get()).toEqual(IDLE);
  });

  it.each(['', '   '])('logs "无播放内容" for %j and does nothing else', async (text) => {
    states.splice(0);
    devLines.splice(0);
    await util.speak(text, 'guijie', onPhase);
    expect(devLines).toEqual(['无播放内容']);
    expect(states).toEqual([]);
    expect(phases).toEqual([]);
    expect(http.requests).toHaveLength(0);
  });

  describe('the audio cache', () => {
    it('plays the same text in another voice from its file, with no request', async () => {
      http.replies.push(audioReply());
      await speakThrough('Coq au vin', 'clara');
      await speakThrough('Coq au vin', 'guijie');

      expect(http.requests).toHaveLength(1);
      expect(player.loaded).toEqual([pathOf('Coq au vin'), pathOf('Coq au vin')]);
    });

    it('drops an entry whose file is gone, synthesises again and adds the text last', async () => {
      await cache('Ratatouille');
      await cache('Bouillabaisse');
      files.files.delete(`tts_${md5('Ratatouille')}.mp3`);
      http.replies.push(audioReply());

      await speakThrough('Ratatouille', 'clara');

      expect(http.requests).toHaveLength(1);
      expect(cacheKeys()).toEqual(['Bouillabaisse', 'Ratatouille']);
      expect(files.files.get(`tts_${md5('Ratatouille')}.mp3`)).toEqual(AUDIO);
    });

    it('notices a file the system removed from the phone cache while the app runs, and synthesises again', async () => {
      const fs = makeFilesystem();
      installFacilities({ tempFiles: createCapacitorTempFiles(fs.port) });
      const phonePath = `${CACHE_URI.replace('file://', '')}/tts_${md5('Cassoulet')}.mp3`;
      http.replies.push(audioReply(), audioReply());
      await speakThrough('Cassoulet', 'clara');
      await speakThrough('Cassoulet', 'clara');
      expect(http.requests).toHaveLength(1);

      // The system clears its cache directory behind the app's back.
      fs.stored.delete(`tts_${md5('Cassoulet')}.mp3`);
      await speakThrough('Cassoulet', 'clara');

      expect(http.requests).toHaveLength(2);
      expect(player.loaded).toEqual([phonePath, phonePath, phonePath]);
      expect(fs.stored.has(`tts_${md5('Cassoulet')}.mp3`)).toBe(true);
      expect(cacheMap()).toEqual({ Cassoulet: phonePath });
    });

    it('writes the mapping back unchanged when the text has no entry', async () => {
      await StorageService.to.preferences.setString('tts_cache_map', '{ "a" : "/x/a.mp3" }');
      http.replies.push({ body: { msg: 'quota' } });
      await util.speak('b', 'guijie');
      expect(StorageService.to.preferences.getString('tts_cache_map')).toBe('{"a":"/x/a.mp3"}');
    });

    it.each([
      [100, 101, 'dish 0'],
      [101, 101, 'dish 1'],
    ])('with %i entries a new text makes %i, the oldest being %s', async (stored, after, oldest) => {
      const map: Record<string, string> = {};
      for (let i = 0; i < stored; i += 1) map[`dish ${i}`] = `/x/${i}.mp3`;
      await StorageService.to.preferences.setString('tts_cache_map', JSON.stringify(map));
      http.replies.push(audioReply());

      await speakThrough('new dish');

      const keys = cacheKeys();
      expect(keys).toHaveLength(after);
      expect([keys[0], keys.at(-1)]).toEqual([oldest, 'new dish']);
    });

    it('keeps the order of texts that look like numbers', async () => {
      await StorageService.to.preferences.setString('tts_cache_map', '{"b":"/x/b.mp3","7":"/x/7.mp3"}');
      http.replies.push(audioReply());
      await speakThrough('a');
      expect(StorageService.to.preferences.getString('tts_cache_map')).toBe(
        `{"b":"/x/b.mp3","7":"/x/7.mp3","a":${JSON.stringify(pathOf('a'))}}`,
      );
    });

    it('starts a fresh mapping when the stored one cannot be read, instead of failing every text', async () => {
      await StorageService.to.preferences.setString('tts_cache_map', '{broken');
      http.replies.push(audioReply());
      await speakThrough('Blini');
      expect(cacheMap()).toEqual({ Blini: pathOf('Blini') });
      expect(player.loaded).toEqual([pathOf('Blini')]);
    });
  });

  it.each<[string, ScriptedOutsideReply, string | undefined]>([
    ['audio', audioReply('audio/wav'), undefined],
    ['mp3 typed in capitals', audioReply('Audio/MPEG'), undefined],
    [
      "the service's own report with a success status",
      {
        headers: { 'content-type': 'application/json' },
        body: { task_id: 'a1b2', result: '', status: 40000003, message: 'Gateway:CLIENT_ERROR:bad voice' },
      },
      'Gateway:CLIENT_ERROR:bad voice（status 40000003，task_id a1b2）',
    ],
    [
      "the service's own report with a 400 status",
      {
        status: 400,
        headers: { 'content-type': 'application/json' },
        body: { task_id: 'a1b2', result: '', status: 40000001, message: 'Meta:ACCESS_DENIED:token expired' },
      },
      'Meta:ACCESS_DENIED:token expired（status 40000001，task_id a1b2）（HTTP 400）',
    ],
    ['a 403 with only "msg"', { status: 403, body: { msg: '额度不足' } }, '额度不足（HTTP 403）'],
    [
      'JSON with only "msg"',
      { headers: { 'content-type': 'application/json' }, body: { msg: '额度不足' } },
      '额度不足',
    ],
    ['JSON with "error_msg" and "msg"', { body: { error_msg: 'invalid token', msg: 'x' } }, 'invalid token'],
    ['JSON with neither', { body: { code: 4 } }, '未知错误'],
    ['a message that is not a text', { body: { error_msg: 40102 } }, '响应格式错误'],
    ['JSON that is no object', { body: '[1]' }, '响应格式错误'],
    [
      'a body that is not JSON',
      { headers: { 'content-type': 'text/html' }, body: '<h1>oops</h1>' },
      '响应格式错误',
    ],
    ['a body that is not UTF-8', { body: new Uint8Array([0x7b, 0xff, 0x7d]) }, '响应格式错误'],
  ])('an answer with %s', async (_name, reply, message) => {
    http.replies.push(reply);

    const spoken = await speakThrough('Pelmeni', 'masha');

    expect(toasts()).toEqual([]);
    if (message === undefined) {
      expect(spoken).toEqual({ ok: true, value: undefined });
      expect(player.loaded).toEqual([pathOf('Pelmeni')]);
      expect(cacheKeys()).toEqual(['Pelmeni']);
    } else {
      expect(devLines).toContain(`播放失败：${message}`);
      expect(spoken).toMatchObject({ ok: false, problem: { kind: 'refused' } });
      expect(player.loaded).toEqual([]);
      expect(cacheKeys()).toEqual([]);
      expect(files.files.size).toBe(0);
    }
    expect(util.playStateStream.get()).toEqual(IDLE);
  });

  it.each<[string, () => void]>([
    ['no connection', () => http.replies.push({ fail: 'network' })],
    ['a time-out', () => http.replies.push({ fail: 'timeout' })],
    ['a status outside success', () => http.replies.push({ status: 503, body: 'busy' })],
    [
      'a file that cannot be written',
      () => {
        http.replies.push(audioReply());
        files.failWrites = true;
      },
    ],
    [
      'audio that cannot be decoded',
      () => {
        http.replies.push(audioReply());
        scripts.set(pathOf('Shchi'), { loadError: new Error('cannot decode') });
      },
    ],
    [
      'playback that fails',
      () => {
        http.replies.push(audioReply());
        scripts.set(pathOf('Shchi'), { playError: new Error('device lost') });
      },
    ],
  ])('on %s it logs "Tts speak error: " and returns to idle', async (_name, arrange) => {
    arrange();

    await expect(util.speak('Shchi', 'masha')).resolves.toEqual({ ok: false, problem: { kind: 'refused' } });

    expect(devLines.some((line) => line.startsWith('Tts speak error: '))).toBe(true);
    expect(toasts()).toEqual([]);
    expect(util.playStateStream.get()).toEqual(IDLE);
  });

  it('keeps the cache entry when its file fails to play', async () => {
    await cache('Shchi');
    scripts.set(pathOf('Shchi'), { playError: new Error('device lost') });
    await util.speak('Shchi', 'masha');
    expect(devLines).toContain('Tts speak error: Error: 播放失败：device lost');
    expect(cacheKeys()).toEqual(['Shchi']);
  });

  it('a second text takes over: the first stops, the second plays to its end', async () => {
    await cache('Hot Dog');
    await cache('Cheeseburger');
    const first = util.speak('Hot Dog', 'guijie');
    await untilPlaying();

    const second = util.speak('Cheeseburger', 'guijie');
    await expect(first).resolves.toEqual({ ok: false, problem: { kind: 'cancelled' } });
    await untilPlaying();

    expect(util.playStateStream.get()).toEqual({ playing: true, text: 'Cheeseburger' });
    player.complete();
    await expect(second).resolves.toEqual({ ok: true, value: undefined });
  });

  it('a synthesis that answers after a newer text took over is cached but not played', async () => {
    await cache('Cheeseburger');
    let answer: (reply: ScriptedOutsideReply) => void = () => undefined;
    const waiting = new Promise<ScriptedOutsideReply>((resolve) => (answer = resolve));
    const request = http.request.bind(http);
    let asked = false;
    http.request = async (req) => {
      asked = true;
      http.replies.push(await waiting);
      return request(req);
    };
    const slow = util.speak('Hot Dog', 'guijie');
    await vi.waitFor(() => expect(asked).toBe(true));
    const fast = util.speak('Cheeseburger', 'guijie');
    await untilPlaying();

    answer(audioReply());
    await slow;

    expect(cacheKeys()).toEqual(['Cheeseburger', 'Hot Dog']);
    expect(player.loaded).toEqual([pathOf('Cheeseburger')]);
    expect(util.playStateStream.get()).toEqual({ playing: true, text: 'Cheeseburger' });
    player.complete();
    await fast;
  });
});

describe('ttsTokenUtil.speak before any configuration', () => {
  beforeEach(async () => {
    transport.reply({ networkError: true });
    await util.init();
  });

  it('fetches the configuration again and, with it back, speaks the text without a word of failure', async () => {
    transport.reply(ok(CONFIG));
    http.replies.push(audioReply());
    states.splice(0);

    await speakThrough('Blini', 'masha', onPhase);

    expect(devLines).toContain('语音服务未初始化，请重启应用');
    expect(transport.requests).toHaveLength(2);
    expect(http.requests).toHaveLength(1);
    expect(player.loaded).toEqual([pathOf('Blini')]);
    expect(toasts()).toEqual([]);
    expect(states.at(-1)).toEqual(IDLE);
    expect(phases).toEqual(['speaking', 'configuring', 'speaking']);
  });

  it('says the service is unavailable only when the configuration is still missing after the fetch', async () => {
    transport.reply({ networkError: true });
    states.splice(0);

    const spoken = await util.speak('Blini', 'masha', onPhase);

    expect(http.requests).toHaveLength(0);
    expect(transport.requests).toHaveLength(2);
    expect(spoken).toEqual({ ok: false, problem: { kind: 'unavailable' } });
    expect(toasts()).toEqual([]);
    expect(states).toEqual([{ playing: true, text: 'Blini' }, IDLE]);
    expect(phases).toEqual(['speaking', 'configuring']);
  });

  it('still plays a cached text', async () => {
    await cache('Blini');
    await speakThrough('Blini', 'masha');
    expect(player.loaded).toEqual([pathOf('Blini')]);
    expect(transport.requests).toHaveLength(1);
  });
});

describe('play states', () => {
  beforeEach(configure);

  it('follow a cached text from the tap through loading and playback to its end', async () => {
    await cache('Borscht');
    states.splice(0);
    await speakThrough('Borscht', 'masha');
    expect(states).toEqual([
      { playing: true, text: 'Borscht' },
      { playing: false, text: 'Borscht' },
      { playing: false, text: 'Borscht' },
      { playing: true, text: 'Borscht' },
      IDLE,
    ]);
  });

  it.each<[string, AudioScript, (playing: MemoryAudioPlayer) => unknown, PlayState]>([
    ['ready while playing', {}, () => undefined, { playing: true, text: 'Borscht' }],
    [
      'buffering while playing',
      { states: ['buffering'] },
      () => undefined,
      { playing: true, text: 'Borscht' },
    ],
    [
      'buffering while not playing',
      { states: ['buffering'] },
      (p) => p.pause(),
      { playing: false, text: 'Borscht' },
    ],
    ['ready while not playing', {}, (p) => p.pause(), { playing: false, text: 'Borscht' }],
    ['completed', {}, (p) => p.complete(), IDLE],
    ['idle', {}, (p) => p.stop(), IDLE],
  ])('when the player reports %s', async (_name, script, act, expected) => {
    await cache('Borscht');
    scripts.set(pathOf('Borscht'), script);
    const spoken = util.speak('Borscht', 'masha');
    await untilPlaying();

    await act(player);

    expect(util.playStateStream.get()).toEqual(expected);
    await player.stop();
    await spoken;
  });

  it('a second speak after the first ended still shows its own text while it plays', async () => {
    await cache('Borscht');
    await cache('Blini');
    await speakThrough('Borscht', 'masha');
    const spoken = util.speak('Blini', 'masha');
    await untilPlaying();
    expect(util.playStateStream.get()).toEqual({ playing: true, text: 'Blini' });
    player.complete();
    await spoken;
  });

  it('stop ends the playback, resets the state and answers the speak', async () => {
    await cache('Borscht');
    const spoken = util.speak('Borscht', 'masha');
    await untilPlaying();

    await util.stop();
    await expect(spoken).resolves.toEqual({ ok: false, problem: { kind: 'cancelled' } });

    expect(player.playing).toBe(false);
    expect(util.playStateStream.get()).toEqual(IDLE);
  });
});
