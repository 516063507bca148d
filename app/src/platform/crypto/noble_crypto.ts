import { cbc } from '@noble/ciphers/aes.js';
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex } from '@noble/hashes/utils.js';

import type { AesCbcCipher, Crypto } from './types';

const encoder = new TextEncoder();
// Keeps a leading byte-order mark as U+FEFF instead of silently dropping it: the text is what was sent.
const decoder = new TextDecoder('utf-8', { fatal: false, ignoreBOM: true });

// Standard alphabet, padding required, no white space.
const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array {
  if (!BASE64.test(text)) throw new Error('Not Base64 text with padding');
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  // atob ignores the unused bits before the padding; only one text may stand for the bytes, as the server
  // also insists.
  if (toBase64(bytes) !== text) throw new Error('Not canonical Base64: the pad bits are not zero');
  return bytes;
}

function bytesOf(value: string, length: number, what: string): Uint8Array {
  const bytes = encoder.encode(value);
  if (bytes.length !== length) throw new Error(`AES ${what} must be ${length} bytes, got ${bytes.length}`);
  return bytes;
}

function aesCbc(key: string, iv: string): AesCbcCipher {
  const keyBytes = bytesOf(key, 32, 'key');
  const ivBytes = bytesOf(iv, 16, 'IV');
  // The library allows one encryption per instance (it guards against IV reuse); here the fixed IV is the
  // wire format, so each message gets a fresh instance over the same key and IV.
  return {
    encrypt: (text) => toBase64(cbc(keyBytes, ivBytes).encrypt(encoder.encode(text))),
    decrypt: (base64) => decoder.decode(cbc(keyBytes, ivBytes).decrypt(fromBase64(base64))),
  };
}

/** The one implementation, for the phone and the browser alike. */
export const nobleCrypto = {
  aesCbc,
  md5Hex: (text) => bytesToHex(md5(encoder.encode(text))),
} satisfies Crypto;
