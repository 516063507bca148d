import { describe, expect, it } from 'vitest';

import { MASK, maskedError, maskRequestPayload, maskResponseText } from './developer_log';

describe('maskResponseText', () => {
  it.each([
    ['a session token', '{"code":1000,"data":{"userTokenVo":{"token":"s3cret"}}}', 's3cret'],
    [
      'speech credentials in JSON text',
      JSON.stringify({ data: { bodyJson: '{"appkey":"k9","token":"t9"}' } }),
      't9',
    ],
    ['a code nested in the data', '{"code":1000,"data":{"code":"482913"}}', '482913'],
    ['a token in a text that is not JSON', '{"token":"half-sent', 'half-sent'],
    ['a token in broken JSON', '{"token": "t\\"x", oops', 't\\"x'],
  ])('hides %s', (_name, text, secret) => {
    const masked = maskResponseText(text);
    expect(masked).not.toContain(secret);
  });

  it('keeps the status code and every other member readable', () => {
    const masked = JSON.parse(
      maskResponseText('{"code":1000,"message":"成功","data":{"token":"x","nick":"n"}}'),
    );
    expect(masked).toEqual({ code: 1000, message: '成功', data: { token: MASK, nick: 'n' } });
  });

  it('leaves an answer without secrets exactly as it came', () => {
    const text = '{"code": 1000, "data": {"content": "a@b.c"}}';
    expect(maskResponseText(text)).toBe(text);
  });
});

describe('maskRequestPayload', () => {
  it('hides the SMS code and tells that it did, without touching the payload', () => {
    const payload = new Map<string, unknown>([
      ['phone', '13800138000'],
      ['code', 123456],
    ]);
    expect(maskRequestPayload(payload)).toEqual({
      text: `{"phone":"13800138000","code":"${MASK}"}`,
      masked: true,
    });
    expect(payload.get('code')).toBe(123456);
  });

  it('reports nothing hidden for a payload without secrets', () => {
    expect(maskRequestPayload(new Map([['udid', 'd']]))).toEqual({ text: '{"udid":"d"}', masked: false });
  });
});

describe('maskedError', () => {
  it('masks every occurrence of each secret in the name and message, and skips missing or empty ones', () => {
    const error = new TypeError('token tok-1 refused for key k-2 (tok-1)');
    expect(maskedError(error, ['tok-1', undefined, '', 'k-2'])).toBe(
      `TypeError: token ${MASK} refused for key ${MASK} (${MASK})`,
    );
  });

  it('shows a thrown value that is no error as text', () => {
    expect(maskedError('bad tok-1', ['tok-1'])).toBe(`bad ${MASK}`);
  });
});
