import { describe, expect, it } from 'vitest';

import { bytesToBase64 } from './base64';
import { createCapacitorTempFiles } from './capacitor_temp_files';
import { makeFilesystem } from './memory_filesystem_port';

describe('temporary files over the filesystem plugin', () => {
  it('opens the cache directory with an index of the files already in it', async () => {
    const fs = makeFilesystem({ 'tts_old.mp3': bytesToBase64(new Uint8Array([1])) });
    const files = await createCapacitorTempFiles(fs.port).open();
    expect(files.directory).toBe('/data/user/0/com.zenvatro.vorana/cache');
    expect(files.exists(files.pathOf('tts_old.mp3'))).toBe(true);
    expect(files.exists(files.pathOf('WebView'))).toBe(false);
    expect(files.exists(files.pathOf('compressed_image.jpg'))).toBe(false);
  });

  it('writes bytes that read back unchanged and are known to exist at once', async () => {
    const fs = makeFilesystem();
    const files = await createCapacitorTempFiles(fs.port).open();
    const bytes = new Uint8Array(100_000).map((_, index) => (index * 7) % 256);
    const path = files.pathOf('compressed_image.jpg');
    await files.writeBytes(path, bytes);
    expect(files.exists(path)).toBe(true);
    expect(await files.readBytes(path)).toEqual(bytes);
    await files.writeBytes(path, new Uint8Array([9]));
    expect(await files.readBytes(path)).toEqual(new Uint8Array([9]));
  });

  it('reads a file the plugin answers as a Blob', async () => {
    const fs = makeFilesystem({ 'a.bin': '' });
    fs.port.readFile = async () => ({ data: new Blob([new Uint8Array([4, 5, 6])]) });
    const files = await createCapacitorTempFiles(fs.port).open();
    expect(await files.readBytes(files.pathOf('a.bin'))).toEqual(new Uint8Array([4, 5, 6]));
  });

  it('forgets a file removed behind its back once reading it fails', async () => {
    const fs = makeFilesystem({ 'tts_gone.mp3': bytesToBase64(new Uint8Array([1])) });
    const files = await createCapacitorTempFiles(fs.port).open();
    const path = files.pathOf('tts_gone.mp3');
    fs.stored.clear();
    await expect(files.readBytes(path)).rejects.toThrow('File does not exist');
    expect(files.exists(path)).toBe(false);
  });

  it('asks the storage whether a file removed behind its back is still there, and forgets it then', async () => {
    const fs = makeFilesystem({ 'tts_kept.mp3': 'AQ==', 'tts_gone.mp3': 'AQ==' });
    const files = await createCapacitorTempFiles(fs.port).open();
    fs.stored.delete('tts_gone.mp3');
    expect(files.exists(files.pathOf('tts_gone.mp3'))).toBe(true);
    expect(await files.stillExists(files.pathOf('tts_gone.mp3'))).toBe(false);
    expect(files.exists(files.pathOf('tts_gone.mp3'))).toBe(false);
    expect(await files.stillExists(files.pathOf('tts_kept.mp3'))).toBe(true);
    expect(await files.stillExists('/elsewhere/tts_kept.mp3')).toBe(false);
  });

  it('deletes a file, treats a missing one as deleted and reports a delete that left the file', async () => {
    const fs = makeFilesystem({ 'a.mp3': 'AQ==', 'b.mp3': 'Ag==', 'c.mp3': 'Aw==' });
    const files = await createCapacitorTempFiles(fs.port).open();
    await files.delete(files.pathOf('a.mp3'));
    expect(files.exists(files.pathOf('a.mp3'))).toBe(false);
    expect(fs.stored.has('a.mp3')).toBe(false);

    await files.delete(files.pathOf('never.mp3'));
    fs.stored.delete('b.mp3');
    await files.delete(files.pathOf('b.mp3'));
    expect(files.exists(files.pathOf('b.mp3'))).toBe(false);

    fs.refuseDeletes();
    await expect(files.delete(files.pathOf('c.mp3'))).rejects.toThrow('delete refused');
    expect(files.exists(files.pathOf('c.mp3'))).toBe(true);
    expect(fs.calls).toEqual(['delete a.mp3', 'delete b.mp3', 'delete c.mp3']);
  });

  it.each(['', '.', '..', '../secret', 'a/b.jpg', 'a\\b.jpg', 'x..y'])(
    'refuses the file name "%s"',
    async (name) => {
      const files = await createCapacitorTempFiles(makeFilesystem().port).open();
      expect(() => files.pathOf(name)).toThrow('Not a plain file name');
    },
  );

  it.each([
    '/data/user/0/com.zenvatro.vorana/files/prefs.xml',
    '/data/user/0/com.zenvatro.vorana/cache/../files/prefs.xml',
    '/data/user/0/com.zenvatro.vorana/cache/sub/a.jpg',
    '/data/user/0/com.zenvatro.vorana/cache',
  ])('refuses to touch %s', async (path) => {
    const fs = makeFilesystem();
    const files = await createCapacitorTempFiles(fs.port).open();
    await expect(files.writeBytes(path, new Uint8Array([1]))).rejects.toThrow();
    await expect(files.readBytes(path)).rejects.toThrow();
    await expect(files.delete(path)).rejects.toThrow();
    expect(files.exists(path)).toBe(false);
    expect(fs.stored.size).toBe(0);
  });

  it('opens once and can be opened again after a failed open', async () => {
    const fs = makeFilesystem();
    const getUri = fs.port.getUri;
    fs.port.getUri = async () => {
      throw new Error('no cache directory');
    };
    const opener = createCapacitorTempFiles(fs.port);
    await expect(opener.open()).rejects.toThrow('no cache directory');
    fs.port.getUri = getUri;
    const first = await opener.open();
    expect(await opener.open()).toBe(first);
  });
});
