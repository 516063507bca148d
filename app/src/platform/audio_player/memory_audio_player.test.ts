import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { createMemoryAudioPlayers } from './memory_audio_player';

// The double must report what the real player reports (see e2e/platform/audio_player.test.ts).
describe('audio player double', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('loads, plays for the scripted time and reports the states of a real playback', async () => {
    const players = createMemoryAudioPlayers();
    players.scripts.set('/cache/a.mp3', { durationMs: 1200, states: ['buffering', 'ready'] });
    const player = players.create();
    await player.setFile('/cache/a.mp3');
    let over = false;
    const playing = player.play().then(() => (over = true));
    await vi.advanceTimersByTimeAsync(1199);
    expect([over, player.playing]).toEqual([false, true]);
    await vi.advanceTimersByTimeAsync(1);
    await playing;
    expect(player.history.map((s) => `${s.processingState}${s.playing ? '+' : ''}`)).toEqual([
      'idle',
      'loading',
      'ready',
      'ready+',
      'buffering+',
      'ready+',
      'completed',
    ]);
  });

  it('ends a playback on stop and fails as scripted', async () => {
    const players = createMemoryAudioPlayers();
    players.scripts.set('/cache/broken.mp3', { loadError: new Error('cannot decode') });
    players.scripts.set('/cache/cut.mp3', { playError: new Error('device lost') });
    const player = players.create();

    await player.setFile('/cache/long.mp3');
    const stopped = player.play();
    await player.stop();
    await expect(stopped).resolves.toBeUndefined();
    expect(player.states.get()).toEqual({ processingState: 'idle', playing: false });

    await expect(player.setFile('/cache/broken.mp3')).rejects.toThrow('cannot decode');
    await expect(player.play()).rejects.toThrow('no audio loaded');
    await player.setFile('/cache/cut.mp3');
    await expect(player.play()).rejects.toThrow('device lost');
    expect(player.loaded).toEqual(['/cache/long.mp3', '/cache/broken.mp3', '/cache/cut.mp3']);
  });
});
