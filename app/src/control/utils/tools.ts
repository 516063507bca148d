import { nobleCrypto } from '../../platform/crypto/noble_crypto';
import { toastQueue } from '../../platform/toast/toast_queue';

/** The flows whose messages replace each other in the toast queue. */
export type ToastFlow = 'login' | 'feedback' | 'photo' | 'account' | 'speech';

/** The speech service's voice for each dish language code or country name. */
const VOICES: ReadonlyMap<string, string> = new Map([
  ['zh', 'guijie'],
  ['en', 'guijie'],
  ['yue', 'taozi'],
  ['jp', 'tomoka'],
  ['kor', 'Kyong'],
  ['fra', 'clara'],
  ['spa', 'camila'],
  ['th', 'waan'],
  ['ru', 'masha'],
  ['de', 'hanna'],
  ['it', 'perla'],
  ['cht', 'guijie'],
  ['vie', 'tien'],
  ['may', 'farah'],
  ['France', 'clara'],
  ['English', 'guijie'],
  ['America', 'guijie'],
  ['Russia', 'masha'],
]);

// Digits, lower-case letters without l, upper-case letters without I and O: 59 characters.
const RANDOM_CODE_ALPHABET = '0123456789abcdefghijkmnopqrstuvwxyzABCDEFGHJKLMNPQRSTUVWXYZ';

/** Static helpers shared across the app. */
export class Tools {
  /**
   * Shows a toast; returns at once and needs no screen, so controllers call it as well as screens. A flow
   * name lets a newer message of that flow replace an older one still waiting.
   */
  static showMessage(text: string, flow?: ToastFlow): void {
    toastQueue.show(text, flow);
  }

  /** 32 characters drawn uniformly from the 59-character alphabet; it only has to differ per request. */
  static randomCode(random: () => number = Math.random): string {
    let code = '';
    for (let i = 0; i < 32; i += 1) {
      code += RANDOM_CODE_ALPHABET[Math.floor(random() * RANDOM_CODE_ALPHABET.length)] ?? '0';
    }
    return code;
  }

  /** The MD5 digest of the text's UTF-8 bytes, as 32 lower-case hexadecimal digits. */
  static md5String(text: string): string {
    return nobleCrypto.md5Hex(text);
  }

  /** The speech voice for a language code or country name, matched exactly; an unknown code is its own voice. */
  static langCodeToVoice(code: string): string {
    return VOICES.get(code) ?? code;
  }
}
