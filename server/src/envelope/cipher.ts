import { createCipheriv, createDecipheriv, type Decipher } from 'node:crypto';

import type { CipherSettings } from '../settings.js';

const utf8 = new TextDecoder('utf-8', { fatal: true });
const BLOCK = 16;

/** The message without its PKCS7 padding, or undefined when the padding is malformed. */
function unpad(plain: Buffer): Buffer | undefined {
  const count = plain.at(-1) ?? 0;
  if (count < 1 || count > BLOCK || count > plain.length) return undefined;
  for (let at = plain.length - count; at < plain.length; at += 1) if (plain[at] !== count) return undefined;
  return plain.subarray(0, plain.length - count);
}

/** One direction of the envelope: AES-256-CBC with PKCS7 padding and a fixed IV, as Base64 text. */
export class DirectionCipher {
  private readonly _key: Buffer;
  private readonly _iv: Buffer;
  // One decipher for every request: making one costs more than decrypting a request. Each message is
  // fed after the IV, as if it were a ciphertext block before it, which resets the chaining to the IV
  // whatever was fed before; the block that yields is dropped, and the padding is checked here.
  private readonly _decipher: Decipher;

  constructor(key: string, iv: string) {
    this._key = Buffer.from(key, 'utf8');
    this._iv = Buffer.from(iv, 'utf8');
    if (this._key.length !== 32 || this._iv.length !== BLOCK)
      throw new Error('AES-256 needs a 32-byte key and 16-byte IV');
    this._decipher = createDecipheriv('aes-256-cbc', this._key, this._iv).setAutoPadding(false);
  }

  encrypt(plain: string): string {
    const cipher = createCipheriv('aes-256-cbc', this._key, this._iv);
    return Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()]).toString('base64');
  }

  /**
   * Gives the plain text, or undefined when the input is not strict Base64, does not decrypt (bad
   * padding, wrong key) or is not valid UTF-8. Node's own Base64 decoder skips junk silently, so the
   * bytes must encode back to exactly the text that came.
   */
  decrypt(encoded: string): string | undefined {
    const bytes = Buffer.from(encoded, 'base64');
    if (bytes.length === 0 || bytes.length % BLOCK !== 0 || bytes.toString('base64') !== encoded)
      return undefined;
    const chained = this._decipher.update(Buffer.concat([this._iv, bytes]));
    if (chained.length !== bytes.length + BLOCK) throw new Error('the decipher held back a block');
    const plain = unpad(chained.subarray(BLOCK));
    if (plain === undefined) return undefined;
    try {
      return utf8.decode(plain);
    } catch {
      return undefined;
    }
  }
}

export interface EnvelopeCiphers {
  request: DirectionCipher;
  response: DirectionCipher;
}

export function makeEnvelopeCiphers(settings: CipherSettings): EnvelopeCiphers {
  return {
    request: new DirectionCipher(settings.requestKey, settings.requestIv),
    response: new DirectionCipher(settings.responseKey, settings.responseIv),
  };
}
