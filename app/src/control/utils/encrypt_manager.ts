import { nobleCrypto } from '../../platform/crypto/noble_crypto';
import type { AesCbcCipher } from '../../platform/crypto/types';
import { settings } from '../../settings';
import { developerLog } from './developer_log';

/** The two ciphers of the own server's envelope, one per direction, each with its fixed IV. */
export class RTAddEncrypt {
  static requestCipher: AesCbcCipher | undefined;
  static responseCipher: AesCbcCipher | undefined;

  /** Builds both ciphers from the settings; synchronous, so they are ready when it returns. */
  static initAes(): void {
    RTAddEncrypt.requestCipher = nobleCrypto.aesCbc(settings.requestKey, settings.requestIv);
    RTAddEncrypt.responseCipher = nobleCrypto.aesCbc(settings.responseKey, settings.responseIv);
  }

  /** UTF-8 → AES-CBC with the request key → Base64; none before `initAes`. */
  static addEncrypt(text: string): string | undefined {
    if (RTAddEncrypt.requestCipher === undefined) {
      developerLog('initAes 未初始化');
      return undefined;
    }
    return RTAddEncrypt.requestCipher.encrypt(text);
  }

  /**
   * Base64 → AES-CBC with the response key → UTF-8 (malformed bytes become replacement characters); none
   * before `initAes`. Fails on a text that is not Base64 or does not decrypt.
   */
  static responseDecryptAes(text: string): string | undefined {
    return RTAddEncrypt.responseCipher?.decrypt(text);
  }
}
