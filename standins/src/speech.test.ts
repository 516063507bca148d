import { spawnSync } from 'node:child_process';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import type { RunningSpeechStandin } from './main.js';
import { startSpeechStandin } from './main.js';
import { MAX_TEXT_CHARACTERS } from './speech.js';

const appkey = 'TestTtsAppKey0000001';
const token = 'TestTtsToken00000000000000000001';
const hasEspeak = spawnSync('espeak-ng', ['--version']).status === 0;

function request(overrides: Record<string, unknown> = {}) {
  return { appkey, token, format: 'mp3', voice: 'clara', text: 'Soupe à l’oignon', ...overrides };
}

async function synthesize(
  standin: RunningSpeechStandin,
  body: unknown,
  headers: Record<string, string> = {},
) {
  const response = await fetch(standin.ttsUrl, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
  return {
    status: response.status,
    contentType: response.headers.get('content-type') ?? '',
    source: response.headers.get('x-standin-audio'),
    standin: response.headers.get('x-standin'),
    requestId: response.headers.get('x-nls-requestid'),
    bytes: Buffer.from(await response.arrayBuffer()),
  };
}

/** MPEG audio frames: a frame sync at the start, and an MPEG-2 (16 kHz) or 2.5 (8 kHz) header. */
function expectMp3(bytes: Buffer, version: 'mpeg2' | 'mpeg2.5') {
  expect(bytes[0]).toBe(0xff);
  expect((bytes[1] ?? 0) & 0xe0).toBe(0xe0);
  expect(((bytes[1] ?? 0) >> 3) & 0b11).toBe(version === 'mpeg2' ? 0b10 : 0b00);
  expect(bytes.length).toBeGreaterThan(200);
}

/** A whole, well-formed PCM WAV file: RIFF and data sizes agree with the bytes. */
function expectWholeWav(bytes: Buffer) {
  expect(bytes.toString('ascii', 0, 4)).toBe('RIFF');
  expect(bytes.toString('ascii', 8, 12)).toBe('WAVE');
  expect(bytes.readUInt32LE(4)).toBe(bytes.length - 8);
  const dataAt = bytes.indexOf('data', 12, 'ascii');
  expect(dataAt).toBeGreaterThan(0);
  const dataBytes = bytes.readUInt32LE(dataAt + 4);
  expect(dataBytes).toBe(bytes.length - dataAt - 8);
  expect(dataBytes).toBeGreaterThan(1000);
}

describe('speech synthesis with the generated tone', () => {
  let standin: RunningSpeechStandin;
  beforeAll(async () => {
    standin = await startSpeechStandin({ port: 0, appKey: appkey, token, espeakCommand: false });
  });
  afterAll(async () => {
    await standin.close();
  });

  it('answers MP3 typed audio/mpeg for a text, the same bytes each time and other bytes for another text', async () => {
    expect(standin.audioSource).toBe('tone');
    const first = await synthesize(standin, request());
    expect([first.status, first.contentType, first.source, first.standin]).toEqual([
      200,
      'audio/mpeg',
      'tone',
      'speech',
    ]);
    expectMp3(first.bytes, 'mpeg2');
    expect((await synthesize(standin, request())).bytes.equals(first.bytes)).toBe(true);
    expect((await synthesize(standin, request({ text: 'Poulet rôti' }))).bytes.equals(first.bytes)).toBe(
      false,
    );
  });

  it.each([
    ['no format (PCM by default) at 16 kHz', { format: undefined }, 'pcm', 16_000],
    ['PCM in capitals at 8 kHz', { format: 'PCM', sample_rate: 8000 }, 'pcm', 8_000],
    ['WAV at 16 kHz', { format: 'wav' }, 'wav', 16_000],
    ['MP3 at 8 kHz', { format: 'mp3', sample_rate: 8000 }, 'mp3', 8_000],
  ] as const)('answers %s', async (_case, overrides, kind, rate) => {
    const answer = await synthesize(standin, request({ ...overrides, voice: undefined }));
    expect([answer.status, answer.contentType]).toEqual([200, 'audio/mpeg']);
    // The melody lasts 0.12 s a character, at most eight.
    const seconds = 0.96;
    if (kind === 'pcm') expect(answer.bytes.length).toBe(Math.round(seconds * rate) * 2);
    if (kind === 'wav') {
      expectWholeWav(answer.bytes);
      expect(answer.bytes.readUInt32LE(24)).toBe(rate);
    }
    if (kind === 'mp3') expectMp3(answer.bytes, 'mpeg2.5');
  });

  it('takes the token from the X-NLS-Token header when the body has none', async () => {
    const answer = await synthesize(standin, request({ token: undefined }), { 'X-NLS-Token': token });
    expect(answer.contentType).toBe('audio/mpeg');
  });

  it('cuts a text over the limit instead of refusing it', async () => {
    const long = await synthesize(
      standin,
      request({ format: 'pcm', text: '鱼'.repeat(MAX_TEXT_CHARACTERS + 50) }),
    );
    const atLimit = await synthesize(
      standin,
      request({ format: 'pcm', text: '鱼'.repeat(MAX_TEXT_CHARACTERS) }),
    );
    expect(long.contentType).toBe('audio/mpeg');
    expect(long.bytes.equals(atLimit.bytes)).toBe(true);
  });

  it.each([
    ['a wrong appkey', { appkey: 'Other' }, 40000001, /appkey/],
    ['no appkey', { appkey: undefined }, 40000001, /appkey/],
    ['a wrong token', { token: `${token}x` }, 40000001, /token is invalid/],
    ['a token that is not text', { token: 1 }, 40000001, /token is invalid/],
    ['an unknown format', { format: 'flac' }, 40000003, /format/],
    ['a sample rate the service lacks', { sample_rate: 22050 }, 40000003, /sample_rate/],
    ['a country name the voice table turns into a voice', { voice: 'France' }, 40000003, /voice/],
    ['a voice in the wrong case', { voice: 'kyong' }, 40000003, /voice/],
    ['an empty text', { text: '' }, 40000000, /text is empty/],
    ['a text of white space', { text: ' \n ' }, 40000000, /text is empty/],
    ['a text that is not text', { text: 42 }, 40000000, /text is empty/],
  ])('refuses %s with a 400 JSON report', async (_case, overrides, status, message) => {
    const answer = await synthesize(standin, request(overrides));
    expect(answer.status).toBe(400);
    expect(answer.contentType).toMatch(/^application\/json/);
    const report = JSON.parse(answer.bytes.toString('utf8')) as Record<string, unknown>;
    expect(Object.keys(report)).toEqual(['task_id', 'result', 'status', 'message']);
    expect(report).toMatchObject({ result: '', status });
    expect(report.task_id).toMatch(/^[0-9a-f]{32}$/);
    expect(answer.requestId).toBe(report.task_id);
    expect(report.message).toMatch(message);
    expect(report.message).toMatch(/local stand-in/);
  });

  it.each([
    ['a JSON array', JSON.stringify([request()]), 400],
    ['broken JSON', '{"appkey":', 400],
  ])('answers %s with a JSON error report', async (_case, body, status) => {
    const response = await fetch(standin.ttsUrl, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body,
    });
    expect(response.status).toBe(status);
    expect(response.headers.get('content-type')).toMatch(/^application\/json/);
    expect((await response.json()) as unknown).toMatchObject({ status: 40000000, result: '' });
  });

  it('answers CORS for a loopback page, as the app in the browser needs for its JSON post', async () => {
    const response = await fetch(standin.ttsUrl, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:4173',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type',
      },
    });
    expect(response.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:4173');
  });
});

describe('speech synthesis choosing its engine', () => {
  it('falls back to the tone when the speech command is missing', async () => {
    const standin = await startSpeechStandin({
      port: 0,
      appKey: appkey,
      token,
      espeakCommand: 'no-such-espeak',
    });
    try {
      expect(standin.audioSource).toBe('tone');
      expect((await synthesize(standin, request())).source).toBe('tone');
    } finally {
      await standin.close();
    }
  });
});

describe.skipIf(!hasEspeak)('speech synthesis through espeak-ng', () => {
  let standin: RunningSpeechStandin;
  beforeAll(async () => {
    standin = await startSpeechStandin({ port: 0, appKey: appkey, token });
  });
  afterAll(async () => {
    await standin.close();
  });

  it.each([
    ['guijie', 'Fish and chips'],
    ['guijie', '红烧肉'],
    ['taozi', '叉燒包'],
    ['tomoka', '天ぷら'],
    ['Kyong', '비빔밥'],
    ['clara', 'Soupe à l’oignon'],
    ['camila', 'Paella valenciana'],
    ['waan', 'ผัดไทย'],
    ['masha', 'Борщ'],
    ['hanna', 'Sauerbraten'],
    ['perla', 'Risotto ai funghi'],
    ['tien', 'Phở bò'],
    ['farah', 'Nasi lemak'],
  ])('speaks with voice %s "%s" as a whole WAV, the same bytes each time', async (voice, text) => {
    const first = await synthesize(standin, request({ voice, text, format: 'wav' }));
    expect([first.status, first.contentType, first.source]).toEqual([200, 'audio/mpeg', 'espeak-ng']);
    expectWholeWav(first.bytes);
    expect(
      (await synthesize(standin, request({ voice, text, format: 'wav' }))).bytes.equals(first.bytes),
    ).toBe(true);
  });

  it('speaks a text that looks like options or shell code as plain words', async () => {
    const text = '--version; echo $(id) | `ls` > /tmp/x';
    const answer = await synthesize(standin, request({ voice: 'guijie', text, format: 'wav' }));
    expect(answer.source).toBe('espeak-ng');
    expectWholeWav(answer.bytes);
    // Read as words, this text lasts seconds; taken as --version it would give no audio at all.
    expect(answer.bytes.length).toBeGreaterThan(16_000 * 2);
  });
});
