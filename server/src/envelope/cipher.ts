import { createCipheriv, createDecipheriv } from 'node:crypto';

import type { CipherSettings } from '../settings.js';

const utf8 = new TextDecoder('utf-8', { fatal: true });

/** One direction of the envelope: AES-256-CBC with PKCS7 padding and a fixed IV, as Base64 text. */
export class DirectionCipher {
  private readonly _key: Buffer;
  private readonly _iv: Buffer;

  constructor(key: string, iv: string) {
    this._key = Buffer.from(key, 'utf8');
    this._iv = Buffer.from(iv, 'utf8');
    if (this._key.length !== 32 || this._iv.length !== 16)
      throw new Error('AES-256 needs a 32-byte key and 16-byte IV');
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
    if (bytes.length === 0 || bytes.length % 16 !== 0 || bytes.toString('base64') !== encoded)
      return undefined;
    try {
      const decipher = createDecipheriv('aes-256-cbc', this._key, this._iv);
      const plain = Buffer.concat([decipher.update(bytes), decipher.final()]);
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
