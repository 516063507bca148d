import { createCipheriv } from 'node:crypto';

import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { settings } from '../../settings';
import { listenDeveloperLog } from './developer_log';
import { RTAddEncrypt } from './encrypt_manager';

describe('RTAddEncrypt', () => {
  let lines: string[];
  let stop: () => void;
  beforeEach(() => {
    lines = [];
    stop = listenDeveloperLog((line) => lines.push(line));
    RTAddEncrypt.requestCipher = undefined;
    RTAddEncrypt.responseCipher = undefined;
  });
  afterEach(() => stop());

  it('gives none before initAes, after saying so', () => {
    expect(RTAddEncrypt.addEncrypt('{}')).toBeUndefined();
    expect(lines).toEqual(['initAes 未初始化']);
    expect(RTAddEncrypt.responseDecryptAes('AAAA')).toBeUndefined();
  });

  it('is ready as soon as initAes returns, each direction with its own key and IV', () => {
    RTAddEncrypt.initAes();
    const response = createCipheriv(
      'aes-256-cbc',
      Buffer.from(settings.responseKey),
      Buffer.from(settings.responseIv),
    );
    const body = Buffer.concat([response.update('{"code":0}'), response.final()]).toString('base64');
    expect(RTAddEncrypt.responseDecryptAes(body)).toBe('{"code":0}');
    expect(RTAddEncrypt.addEncrypt('{"code":0}')).not.toBe(body);
  });
});
