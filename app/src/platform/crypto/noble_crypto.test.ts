import { createCipheriv, createHash } from 'node:crypto';

import { describe, expect, it } from 'vitest';

import { nobleCrypto } from './noble_crypto';

const KEY = 'VoranaDevRequestKey0000000000032';
const IV = 'VoranaDevReqIv16';

/** The reference: Node's own AES, computed independently of the code under test. */
function nodeEncrypt(plain: Uint8Array, { pad = true } = {}): string {
  const cipher = createCipheriv('aes-256-cbc', Buffer.from(KEY, 'utf8'), Buffer.from(IV, 'utf8'));
  cipher.setAutoPadding(pad);
  return Buffer.concat([cipher.update(plain), cipher.final()]).toString('base64');
}

describe('aesCbc', () => {
  const cipher = nobleCrypto.aesCbc(KEY, IV);

  it.each([
    ['an empty text', ''],
    ['a JSON payload', '{"channel":"xiaomi","os":1,"udid":"1008-abc"}'],
    ['Chinese text', '{"message":"成功","content":"菜单翻译很好用"}'],
    ['exactly one block', '0123456789abcdef'],
  ])('encrypts %s exactly as the reference does', (_name, plain) => {
    const expected = nodeEncrypt(Buffer.from(plain, 'utf8'));
    expect(cipher.encrypt(plain)).toBe(expected);
    expect(cipher.decrypt(expected)).toBe(plain);
  });

  it('gives the same text for the same payload every time (fixed IV)', () => {
    expect(cipher.encrypt('{"a":1}')).toBe(cipher.encrypt('{"a":1}'));
  });

  it('turns malformed UTF-8 into replacement characters instead of failing', () => {
    const body = nodeEncrypt(Uint8Array.from([0x7b, 0xff, 0xfe, 0x7d]));
    expect(cipher.decrypt(body)).toBe('{\uFFFD\uFFFD}');
  });

  it.each([
    ['white space inside', `${nodeEncrypt(Buffer.from('hello'))} `],
    ['missing padding', nodeEncrypt(Buffer.from('hello')).replace(/=+$/, '')],
    ['characters outside the alphabet', 'not base64!'],
    ['a URL-safe alphabet', '-_-_-_-_'],
    // The same bytes as "QQ==" and "QUI=", with the unused low bits set.
    ['non-zero pad bits before "=="', 'QR=='],
    ['non-zero pad bits before "="', 'QUJ='],
    ['non-zero pad bits in a real body', nodeEncrypt(Buffer.from('hello')).replace(/A==$/, 'B==')],
  ])('refuses Base64 with %s', (_name, body) => {
    expect(() => cipher.decrypt(body)).toThrow();
  });

  it.each([
    ['a length that is not whole blocks', Buffer.from('0123456789').toString('base64')],
    ['bad padding', nodeEncrypt(Buffer.alloc(16, 0), { pad: false })],
    ['nothing at all', ''],
  ])('fails to decrypt cipher text with %s', (_name, body) => {
    expect(() => cipher.decrypt(body)).toThrow();
  });

  it.each([
    ['a short key', 'short', IV],
    ['a 16-byte IV as key', IV, IV],
    ['a long IV', KEY, KEY],
    ['a key of 32 characters but more bytes', `${KEY.slice(0, 31)}é`, IV],
  ])('refuses %s when built', (_name, key, iv) => {
    expect(() => nobleCrypto.aesCbc(key, iv)).toThrow(/bytes/);
  });
});

describe('md5Hex', () => {
  it.each(['', 'abc', '86138001380001234567', '菜单', '拍照翻译'])(
    'matches the reference digest of %j',
    (text) => {
      expect(nobleCrypto.md5Hex(text)).toBe(createHash('md5').update(text, 'utf8').digest('hex'));
    },
  );

  it('writes lower-case hexadecimal', () => {
    expect(nobleCrypto.md5Hex('abc')).toBe('900150983cd24fb0d6963f7d28e17f72');
  });
});
