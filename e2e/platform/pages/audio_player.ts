import { Filesystem } from '@capacitor/filesystem';

import { createBrowserAudioSource } from '../../../app/src/platform/audio_player/audio_source';
import { createHtmlAudioPlayers } from '../../../app/src/platform/audio_player/html_audio_player';
import type { AudioPlayer } from '../../../app/src/platform/audio_player/types';
import { createCapacitorTempFiles } from '../../../app/src/platform/temp_files/capacitor_temp_files';

export interface AudioHarness {
  /** Stores a tone of the given length as a WAV file; answers its path. */
  writeTone(name: string, milliseconds: number): Promise<string>;
  writeBytes(name: string, bytes: number[]): Promise<string>;
  pathOf(name: string): Promise<string>;
  /** Loads and plays the file to its end, then plays it once more; answers the states and outcomes. */
  playTwice(path: string): Promise<{ states: string[]; outcomes: string[] }>;
  /** Loads and plays the file and stops it once it is playing. */
  playAndStop(path: string): Promise<{ states: string[]; outcome: string }>;
  /** Tries to load the file. */
  load(path: string): Promise<{ states: string[]; outcome: string }>;
}

declare global {
  interface Window {
    audio: AudioHarness;
  }
}

const opener = createCapacitorTempFiles(Filesystem);
const players = createHtmlAudioPlayers(createBrowserAudioSource(() => opener.open()));

/** 16-bit mono PCM at 8 kHz: a 440 Hz tone. */
function wav(milliseconds: number): Uint8Array {
  const rate = 8000;
  const samples = Math.round((rate * milliseconds) / 1000);
  const view = new DataView(new ArrayBuffer(44 + samples * 2));
  const text = (at: number, value: string) =>
    [...value].forEach((c, i) => view.setUint8(at + i, c.charCodeAt(0)));
  text(0, 'RIFF');
  view.setUint32(4, 36 + samples * 2, true);
  text(8, 'WAVEfmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, 1, true);
  view.setUint32(24, rate, true);
  view.setUint32(28, rate * 2, true);
  view.setUint16(32, 2, true);
  view.setUint16(34, 16, true);
  text(36, 'data');
  view.setUint32(40, samples * 2, true);
  for (let i = 0; i < samples; i += 1)
    view.setInt16(44 + i * 2, Math.sin((2 * Math.PI * 440 * i) / rate) * 8000, true);
  return new Uint8Array(view.buffer);
}

function recorded(player: AudioPlayer): string[] {
  const states: string[] = [];
  player.states.subscribe((s) => states.push(`${s.processingState}${s.playing ? '+' : ''}`));
  return states;
}

const outcome = (run: Promise<unknown>) =>
  run.then(
    () => 'done',
    (error: unknown) => `failed: ${String(error)}`,
  );

const write = async (name: string, bytes: Uint8Array) => {
  const files = await opener.open();
  const path = files.pathOf(name);
  await files.writeBytes(path, bytes);
  return path;
};

window.audio = {
  writeTone: (name, milliseconds) => write(name, wav(milliseconds)),
  writeBytes: (name, bytes) => write(name, new Uint8Array(bytes)),
  pathOf: async (name) => (await opener.open()).pathOf(name),
  playTwice: async (path) => {
    const player = players.create();
    const states = recorded(player);
    const outcomes = [await outcome(player.setFile(path)), await outcome(player.play())];
    outcomes.push(await outcome(player.play()));
    return { states, outcomes };
  },
  playAndStop: async (path) => {
    const player = players.create();
    const states = recorded(player);
    await player.setFile(path);
    const playing = outcome(player.play());
    await new Promise<void>((resolve) => {
      const stop = player.states.subscribe((s) => {
        if (s.playing && s.processingState === 'ready') {
          queueMicrotask(() => stop());
          setTimeout(resolve, 100);
        }
      });
    });
    await player.stop();
    return { states, outcome: await playing };
  },
  load: async (path) => {
    const player = players.create();
    const states = recorded(player);
    return { states, outcome: await outcome(player.setFile(path)) };
  },
};
document.body.dataset.ready = 'yes';
