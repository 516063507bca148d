import { describe, expect, it } from 'vitest';

import { TtsBody, TtsTokenModel } from './tts_token_model';

const BODY = { format: 'mp3', appkey: 'key-1', text: '你好', token: 'speech-token' };

function makeConfig(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return { tokenExpireTime: 1700000000.9, ttsUrl: 'http://tts.test/synth', bodyJson: BODY, ...overrides };
}

describe('TtsTokenModel', () => {
  it.each([
    ['an object', BODY],
    ['JSON text of an object', JSON.stringify(BODY)],
  ])('reads bodyJson given as %s', (_name, bodyJson) => {
    expect(TtsTokenModel.fromJson(makeConfig({ bodyJson }))).toEqual({
      tokenExpireTime: 1700000000,
      ttsUrl: 'http://tts.test/synth',
      bodyJson: BODY,
    });
  });

  it('writes bodyJson as JSON text in field order, and reads its own output back', () => {
    const model = TtsTokenModel.fromJson(
      makeConfig({ bodyJson: { token: 't', text: 'x', appkey: 'k', format: 'f' } }),
    );
    const written = TtsTokenModel.toJson(model);
    expect(written).toEqual({
      tokenExpireTime: 1700000000,
      ttsUrl: 'http://tts.test/synth',
      bodyJson: '{"format":"f","appkey":"k","text":"x","token":"t"}',
    });
    expect(TtsTokenModel.fromJson(written)).toEqual(model);
    expect(TtsBody.toJsonString(model.bodyJson)).toBe(written.bodyJson);
  });

  it.each([
    ['no tokenExpireTime', makeConfig({ tokenExpireTime: undefined })],
    ['a textual tokenExpireTime', makeConfig({ tokenExpireTime: '1' })],
    ['a null ttsUrl', makeConfig({ ttsUrl: null })],
    ['no bodyJson', makeConfig({ bodyJson: undefined })],
    ['bodyJson as text that is not JSON', makeConfig({ bodyJson: '{oops' })],
    ['bodyJson as JSON text of a list', makeConfig({ bodyJson: '[]' })],
    ['bodyJson as a number', makeConfig({ bodyJson: 3 })],
    ['a body without its token', makeConfig({ bodyJson: { ...BODY, token: undefined } })],
    ['a body with a numeric appkey', makeConfig({ bodyJson: JSON.stringify({ ...BODY, appkey: 1 }) })],
  ])('refuses a configuration with %s', (_name, json) => {
    expect(() => TtsTokenModel.fromJson(json)).toThrow(/TtsTokenModel\./);
  });
});
