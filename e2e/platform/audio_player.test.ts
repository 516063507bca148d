import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { type Harness, startHarness } from './harness';

let harness: Harness;
let page: Page;

// The tap that starts speech on the phone is a user gesture; here nobody taps.
beforeAll(async () => {
  harness = await startHarness(['--autoplay-policy=no-user-gesture-required']);
  page = await harness.open('audio_player');
});

afterAll(async () => {
  await harness?.close();
});

describe('audio player in Chromium', () => {
  it('reports loading, ready, playing and completed, and plays a finished file again', async () => {
    const path = await page.evaluate(() => window.audio.writeTone('tts_tone.wav', 300));
    const { states, outcomes } = await page.evaluate((file) => window.audio.playTwice(file), path);
    expect(outcomes).toEqual(['done', 'done', 'done']);
    // Buffering may show up on a slow machine; what a listener relies on is the order around it.
    const settled = states.filter((state) => !state.startsWith('buffering'));
    expect(settled).toEqual(['idle', 'loading', 'ready', 'ready+', 'completed', 'ready+', 'completed']);
  });

  it('ends the playback when stopped, back at idle', async () => {
    const path = await page.evaluate(() => window.audio.writeTone('tts_long.wav', 5000));
    const { states, outcome } = await page.evaluate((file) => window.audio.playAndStop(file), path);
    expect(outcome).toBe('done');
    expect(states.filter((state) => !state.startsWith('buffering'))).toEqual([
      'idle',
      'loading',
      'ready',
      'ready+',
      'idle',
    ]);
  });

  it.each([
    ['a file that is no audio', () => window.audio.writeBytes('tts_broken.mp3', [1, 2, 3, 4, 5, 6, 7, 8])],
    ['a missing file', () => window.audio.pathOf('tts_missing.mp3')],
  ])('fails to load %s and goes back to idle', async (_, makePath) => {
    const path = await page.evaluate(makePath);
    const { states, outcome } = await page.evaluate((file) => window.audio.load(file), path);
    expect(outcome).toMatch(/^failed: /);
    expect(states).toEqual(['idle', 'loading', 'idle']);
  });
});
