import { describe, expect, it } from 'vitest';

import { createMemoryTempFiles } from '../temp_files/memory_temp_files';
import { createCapacitorAudioSource } from './audio_source';

const CACHE = '/data/user/0/com.zenvatro.vorana/cache';

describe('audio files on the phone', () => {
  it('plays a cache file from the address the bridge serves it under', async () => {
    const opener = createMemoryTempFiles(CACHE);
    const files = await opener.open();
    const path = files.pathOf('tts_5d41402a.mp3');
    await files.writeBytes(path, new Uint8Array([0x49, 0x44, 0x33]));
    const converted: string[] = [];
    const resolve = createCapacitorAudioSource(
      () => opener.open(),
      (fileUrl) => {
        converted.push(fileUrl);
        return `https://localhost/_capacitor_file_${fileUrl.slice('file://'.length)}`;
      },
    );
    const source = await resolve(path);
    expect(converted).toEqual([`file://${CACHE}/tts_5d41402a.mp3`]);
    expect(source.url).toBe(`https://localhost/_capacitor_file_${CACHE}/tts_5d41402a.mp3`);
  });

  it('fails for a file that is not there, before handing the media element any address', async () => {
    const opener = createMemoryTempFiles(CACHE);
    const converted: string[] = [];
    const resolve = createCapacitorAudioSource(
      () => opener.open(),
      (fileUrl) => {
        converted.push(fileUrl);
        return fileUrl;
      },
    );
    await expect(resolve(`${CACHE}/tts_missing.mp3`)).rejects.toThrow('No such audio file');
    expect(converted).toEqual([]);
  });
});
