/** One direction of AES-256-CBC with PKCS7 padding and a fixed IV, speaking standard Base64 with padding. */
export interface AesCbcCipher {
  /** Encrypts the UTF-8 bytes of `text` and gives the Base64 text; the same text always gives the same result. */
  encrypt(text: string): string;
  /**
   * Decodes Base64, decrypts and removes the padding, then decodes UTF-8 with malformed sequences turned into
   * replacement characters. Fails on text that is not Base64 with padding, or on cipher text that does not
   * decrypt (wrong length, bad padding).
   */
  decrypt(base64: string): string;
}

/** Pure-JS cryptography, the same on the phone and in the browser; every call is synchronous. */
export interface Crypto {
  /**
   * Builds a cipher from a key and an IV given as texts whose UTF-8 bytes are used: 32 bytes of key (AES-256)
   * and 16 of IV. Fails at once on any other length. It waits for nothing, so it is ready when it returns.
   */
  aesCbc(key: string, iv: string): AesCbcCipher;
  /** The MD5 digest of the UTF-8 bytes of `text`, as 32 lower-case hexadecimal digits. */
  md5Hex(text: string): string;
}
