import { spawnSync } from 'node:child_process';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import type { RunningSpeechStandin } from './main.js';
import { startSpeechStandin } from './main.js';
import { MAX_TEXT_BYTES } from './speech.js';

const appkey = 'TestTtsAppKey0000001';
const token = 'TestTtsToken00000000000000000001';
const hasEspeak = spawnSync('espeak-ng', ['--version']).status === 0;

function request(overrides: Record<string, unknown> = {}) {
  return { appkey, token, format: 'mp3', voice: 'clara', text: 'Soupe à l’oignon', ...overrides };
}

async function synthesize(standin: RunningSpeechStandin, body: unknown) {
  const response = await fetch(standin.ttsUrl, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return {
    status: response.status,
    contentType: response.headers.get('content-type') ?? '',
    source: response.headers.get('x-standin-audio'),
    bytes: Buffer.from(await response.arrayBuffer()),
  };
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

  it('answers WAV audio for a text, the same bytes each time and other bytes for another text', async () => {
    expect(standin.audioSource).toBe('tone');
    const first = await synthesize(standin, request());
    expect([first.status, first.contentType, first.source]).toEqual([200, 'audio/wav', 'tone']);
    expectWholeWav(first.bytes);
    expect((await synthesize(standin, request())).bytes.equals(first.bytes)).toBe(true);
    expect((await synthesize(standin, request({ text: 'Poulet rôti' }))).bytes.equals(first.bytes)).toBe(
      false,
    );
  });

  it.each([
    ['a wrong appkey', { appkey: 'Other' }, 'invalid appkey'],
    ['no appkey', { appkey: undefined }, 'invalid appkey'],
    ['a wrong token', { token: `${token}x` }, 'invalid token'],
    ['a token that is not text', { token: 1 }, 'invalid token'],
    ['an unknown format', { format: 'flac' }, 'unsupported format'],
    ['a country name the voice table turns into a voice', { voice: 'France' }, 'unknown voice'],
    ['a voice in the wrong case', { voice: 'kyong' }, 'unknown voice'],
    ['an empty text', { text: '' }, 'text is empty'],
    ['a text of white space', { text: ' \n ' }, 'text is empty'],
    ['a text that is not text', { text: 42 }, 'text is empty'],
    [
      'a text over the limit',
      { text: '鱼'.repeat(MAX_TEXT_BYTES / 3 + 1) },
      `text longer than ${MAX_TEXT_BYTES} bytes`,
    ],
  ])('refuses %s with a JSON error report', async (_case, overrides, message) => {
    const answer = await synthesize(standin, request(overrides));
    expect(answer.contentType).toMatch(/^application\/json/);
    const report = JSON.parse(answer.bytes.toString('utf8')) as Record<string, unknown>;
    expect(report.error_msg).toBe(message);
    expect(typeof report.error_code).toBe('number');
  });

  it('accepts a text right at the limit', async () => {
    const answer = await synthesize(standin, request({ text: 'a'.repeat(MAX_TEXT_BYTES) }));
    expect(answer.contentType).toBe('audio/wav');
  });

  it.each([
    ['a JSON array', JSON.stringify([request()]), 200],
    ['broken JSON', '{"appkey":', 400],
  ])('answers %s with a JSON error report', async (_case, body, status) => {
    const response = await fetch(standin.ttsUrl, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body,
    });
    expect(response.status).toBe(status);
    expect(response.headers.get('content-type')).toMatch(/^application\/json/);
    expect(typeof ((await response.json()) as { error_msg: unknown }).error_msg).toBe('string');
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
    const first = await synthesize(standin, request({ voice, text }));
    expect([first.status, first.contentType, first.source]).toEqual([200, 'audio/wav', 'espeak-ng']);
    expectWholeWav(first.bytes);
    expect((await synthesize(standin, request({ voice, text }))).bytes.equals(first.bytes)).toBe(true);
  });

  it('speaks a text that looks like options or shell code as plain words', async () => {
    const text = '--version; echo $(id) | `ls` > /tmp/x';
    const answer = await synthesize(standin, request({ voice: 'guijie', text }));
    expect(answer.source).toBe('espeak-ng');
    expectWholeWav(answer.bytes);
    // Read as words, this text lasts seconds; taken as --version it would give no audio at all.
    expect(answer.bytes.length).toBeGreaterThan(22_050 * 2);
  });
});
