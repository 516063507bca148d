import { describe, expect, it } from 'vitest';

import { encodeWav, fixStreamedWavSizes } from './wav.js';

/** A WAV as a writer on a pipe leaves it: both sizes at their streaming placeholders. */
function streamedWav(sampleCount: number, extraChunk = Buffer.alloc(0)): Buffer {
  const wav = encodeWav(new Float32Array(sampleCount).fill(0.25));
  const streamed = Buffer.concat([wav.subarray(0, 36), extraChunk, wav.subarray(36)]);
  streamed.writeUInt32LE(0x7ffff024, 4);
  streamed.writeUInt32LE(0x7ffff000, 36 + extraChunk.length + 4);
  return streamed;
}

describe('fixStreamedWavSizes', () => {
  it.each([
    ['right after the format chunk', Buffer.alloc(0)],
    ['after a chunk of odd size with its pad byte', Buffer.from('LIST\x03\x00\x00\x00abc\x00', 'latin1')],
  ])('sets the RIFF and data sizes from the bytes, data chunk %s', (_case, extra) => {
    const fixed = fixStreamedWavSizes(streamedWav(100, extra));
    const dataAt = 36 + extra.length;
    expect(fixed?.readUInt32LE(4)).toBe(fixed!.length - 8);
    expect(fixed?.toString('ascii', dataAt, dataAt + 4)).toBe('data');
    expect(fixed?.readUInt32LE(dataAt + 4)).toBe(200);
    expect(fixed?.subarray(dataAt + 8).equals(encodeWav(new Float32Array(100).fill(0.25)).subarray(44))).toBe(
      true,
    );
  });

  it.each([
    ['text that is not audio', Buffer.from('eSpeak NG text-to-speech: 1.51  Data at: /usr/lib\n')],
    ['a RIFF file of another kind', Buffer.from('RIFF\x04\x00\x00\x00AVI ', 'latin1')],
    ['a WAV without its data chunk', encodeWav(new Float32Array(4)).subarray(0, 36)],
  ])('gives none for %s', (_case, bytes) => {
    expect(fixStreamedWavSizes(bytes)).toBeUndefined();
  });
});
