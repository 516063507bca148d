import { createHash } from 'node:crypto';

const SAMPLE_RATE = 22_050;

/** A mono 16-bit PCM WAV file holding `samples` (each in -1..1). */
export function encodeWav(samples: Float32Array, sampleRate = SAMPLE_RATE): Buffer {
  const dataBytes = samples.length * 2;
  const wav = Buffer.alloc(44 + dataBytes);
  wav.write('RIFF', 0, 'ascii');
  wav.writeUInt32LE(36 + dataBytes, 4);
  wav.write('WAVE', 8, 'ascii');
  wav.write('fmt ', 12, 'ascii');
  wav.writeUInt32LE(16, 16);
  wav.writeUInt16LE(1, 20); // PCM
  wav.writeUInt16LE(1, 22); // mono
  wav.writeUInt32LE(sampleRate, 24);
  wav.writeUInt32LE(sampleRate * 2, 28);
  wav.writeUInt16LE(2, 32);
  wav.writeUInt16LE(16, 34);
  wav.write('data', 36, 'ascii');
  wav.writeUInt32LE(dataBytes, 40);
  samples.forEach((sample, index) => {
    const clamped = Math.max(-1, Math.min(1, sample));
    wav.writeInt16LE(Math.round(clamped * 32767), 44 + index * 2);
  });
  return wav;
}

// A major pentatonic scale from A4: any sequence of its notes sounds tolerable.
const SCALE_HZ = [440, 493.88, 554.37, 659.25, 739.99, 880];
const NOTE_SECONDS = 0.12;
const MAX_NOTES = 8;

/**
 * A short melody that stands for `text` where no speech engine is at hand: one note per character (at
 * most eight), the notes picked by the text's digest, so the same text always gives the same bytes.
 */
export function toneForText(text: string): Buffer {
  const digest = createHash('sha256').update(text, 'utf8').digest();
  const notes = Math.max(1, Math.min(MAX_NOTES, [...text].length));
  const noteSamples = Math.round(NOTE_SECONDS * SAMPLE_RATE);
  const fade = Math.round(0.01 * SAMPLE_RATE);
  const samples = new Float32Array(notes * noteSamples);
  for (let note = 0; note < notes; note += 1) {
    const frequency = SCALE_HZ[(digest[note] ?? 0) % SCALE_HZ.length] ?? 440;
    for (let i = 0; i < noteSamples; i += 1) {
      // Short fades at both ends of each note keep the joins from clicking.
      const envelope = Math.min(1, i / fade, (noteSamples - 1 - i) / fade);
      samples[note * noteSamples + i] =
        0.4 * envelope * Math.sin((2 * Math.PI * frequency * i) / SAMPLE_RATE);
    }
  }
  return encodeWav(samples);
}

/**
 * A WAV written to a pipe carries placeholder sizes, since the writer cannot seek back; set the RIFF and
 * data sizes from the bytes at hand. None when the bytes are not a RIFF WAVE file with a data chunk.
 */
export function fixStreamedWavSizes(wav: Buffer): Buffer | undefined {
  if (wav.length < 12 || wav.toString('ascii', 0, 4) !== 'RIFF' || wav.toString('ascii', 8, 12) !== 'WAVE') {
    return undefined;
  }
  let at = 12;
  while (at + 8 <= wav.length) {
    const id = wav.toString('ascii', at, at + 4);
    if (id === 'data') {
      const fixed = Buffer.from(wav);
      fixed.writeUInt32LE(wav.length - 8, 4);
      fixed.writeUInt32LE(wav.length - at - 8, at + 4);
      return fixed;
    }
    const size = wav.readUInt32LE(at + 4);
    at += 8 + size + (size % 2);
  }
  return undefined;
}

/** The samples of a mono 16-bit PCM WAV (as -1..1) with its rate; none for any other kind of file. */
export function wavSamples(wav: Buffer): { sampleRate: number; samples: Float32Array } | undefined {
  if (wav.length < 12 || wav.toString('ascii', 0, 4) !== 'RIFF' || wav.toString('ascii', 8, 12) !== 'WAVE') {
    return undefined;
  }
  let sampleRate: number | undefined;
  let at = 12;
  while (at + 8 <= wav.length) {
    const id = wav.toString('ascii', at, at + 4);
    const size = wav.readUInt32LE(at + 4);
    if (id === 'fmt ' && at + 24 <= wav.length) {
      const pcm = wav.readUInt16LE(at + 8) === 1 && wav.readUInt16LE(at + 10) === 1;
      if (!pcm || wav.readUInt16LE(at + 22) !== 16) return undefined;
      sampleRate = wav.readUInt32LE(at + 12);
    } else if (id === 'data' && sampleRate !== undefined) {
      const end = Math.min(wav.length, at + 8 + size);
      const count = Math.floor((end - at - 8) / 2);
      const samples = new Float32Array(count);
      for (let index = 0; index < count; index += 1)
        samples[index] = wav.readInt16LE(at + 8 + index * 2) / 32768;
      return { sampleRate, samples };
    }
    at += 8 + size + (size % 2);
  }
  return undefined;
}

/** Linear resampling: plenty for a stand-in's speech, and the same input always gives the same output. */
export function resample(samples: Float32Array, fromRate: number, toRate: number): Float32Array {
  if (fromRate === toRate) return samples;
  const length = Math.max(1, Math.round((samples.length * toRate) / fromRate));
  const out = new Float32Array(length);
  for (let index = 0; index < length; index += 1) {
    const at = (index * fromRate) / toRate;
    const low = Math.floor(at);
    const high = Math.min(samples.length - 1, low + 1);
    const weight = at - low;
    out[index] = (samples[low] ?? 0) * (1 - weight) + (samples[high] ?? 0) * weight;
  }
  return out;
}

/** Samples as 16-bit little-endian PCM, the body of a WAV's data chunk. */
export function pcm16(samples: Float32Array): Buffer {
  const pcm = Buffer.alloc(samples.length * 2);
  samples.forEach((sample, index) => {
    pcm.writeInt16LE(Math.round(Math.max(-1, Math.min(1, sample)) * 32767), index * 2);
  });
  return pcm;
}
