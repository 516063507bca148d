import { createCipheriv } from 'node:crypto';

import { describe, expect, it } from 'vitest';

import { DEVELOPMENT_CIPHER } from '../settings.js';
import { makeEnvelopeCiphers } from './cipher.js';

const ciphers = makeEnvelopeCiphers(DEVELOPMENT_CIPHER);

/** `plain` encrypted with the request key and IV by the standard encoder, padded by it or not. */
function rawRequestCipher(plain: Buffer, pad = true): string {
  const cipher = createCipheriv(
    'aes-256-cbc',
    Buffer.from(DEVELOPMENT_CIPHER.requestKey),
    Buffer.from(DEVELOPMENT_CIPHER.requestIv),
  ).setAutoPadding(pad);
  return Buffer.concat([cipher.update(plain), cipher.final()]).toString('base64');
}

// Reference values produced by `openssl enc -aes-256-cbc -base64 -A` with the development key and IV.
const REQUEST_PLAIN = '{"channel":"xiaomi","os":1,"名":"菜单"}';
const REQUEST_CIPHER = 'zTcJ4Qk6YMEpBB7IXTi/s13Tb8FXvonRxGzQqONQzcdHJ4KoM01XLQVfc+lp3Kk0';
const RESPONSE_PLAIN = '{"code":1000,"message":"成功","data":null}';
const RESPONSE_CIPHER = 'iWWAEu+/HpwXHgJax0s9rJKwQGVWbcIGcD4mRDMQF+z3PN9SP3WmJ0pUybD9FSBH';

describe('envelope cipher', () => {
  it('decrypts what a standard AES-256-CBC encoder made with the request key and IV', () => {
    expect(ciphers.request.decrypt(REQUEST_CIPHER)).toBe(REQUEST_PLAIN);
  });

  it('encrypts answers exactly as the standard encoder does with the response key and IV', () => {
    expect(ciphers.response.encrypt(RESPONSE_PLAIN)).toBe(RESPONSE_CIPHER);
  });

  it('gives the same text for the same payload, since the IV is fixed', () => {
    expect(ciphers.request.encrypt('{"a":1}')).toBe(ciphers.request.encrypt('{"a":1}'));
  });

  it.each([
    ['an empty text', ''],
    ['text that is not Base64', 'not base64 at all!'],
    ['Base64 without its padding', REQUEST_CIPHER.slice(0, -2)],
    ['Base64 with a line break', `${REQUEST_CIPHER.slice(0, 20)}\n${REQUEST_CIPHER.slice(20)}`],
    ['a length that is no whole number of blocks', Buffer.alloc(20).toString('base64')],
    ['a payload made with the other direction key', RESPONSE_CIPHER],
    ['a block whose padding is wrong', Buffer.alloc(16, 7).toString('base64')],
  ])('refuses %s', (_name, input) => {
    expect(ciphers.request.decrypt(input)).toBeUndefined();
  });

  it('refuses plain bytes that are not UTF-8', () => {
    expect(ciphers.request.decrypt(rawRequestCipher(Buffer.from([0x7b, 0xff, 0xfe, 0x7d])))).toBeUndefined();
  });

  // Whole blocks encrypted as they are, so that the last block's padding is whatever the test writes.
  const padded = (text: string, tail: number[]) =>
    rawRequestCipher(Buffer.concat([Buffer.from(text), Buffer.from(tail)]), false);

  it.each([
    ['a last byte of 0', padded('{"a":1}', [...Array(8).fill(3), 0])],
    ['a last byte over 16', padded('{"a":1}', [...Array(8).fill(17), 17])],
    ['padding bytes that differ', padded('{"a":1}', [9, 9, 9, 9, 9, 9, 9, 4, 9])],
  ])('refuses a message with %s', (_name, input) => {
    expect(ciphers.request.decrypt(input)).toBeUndefined();
  });

  it('keeps a whole block of padding apart from the message', () => {
    expect(ciphers.request.decrypt(padded('0123456789abcdef', Array(16).fill(16)))).toBe('0123456789abcdef');
  });

  it('decrypts each message alike whatever was decrypted or refused before it', () => {
    const other = ciphers.request.encrypt(`{"long":"${'x'.repeat(100)}"}`);
    for (const before of [other, 'junk', padded('{"a":1}', [...Array(8).fill(17), 17]), REQUEST_CIPHER]) {
      ciphers.request.decrypt(before);
      expect(ciphers.request.decrypt(REQUEST_CIPHER)).toBe(REQUEST_PLAIN);
    }
  });
});
