// Digits, lower-case letters without l, upper-case letters without I and O: 59 characters.
const RANDOM_CODE_ALPHABET = '0123456789abcdefghijkmnopqrstuvwxyzABCDEFGHJKLMNPQRSTUVWXYZ';

/** 32 characters drawn uniformly from the 59-character alphabet; it only has to differ per request. */
export function randomCode(random: () => number = Math.random): string {
  let code = '';
  for (let i = 0; i < 32; i += 1) {
    code += RANDOM_CODE_ALPHABET[Math.floor(random() * RANDOM_CODE_ALPHABET.length)] ?? '0';
  }
  return code;
}
