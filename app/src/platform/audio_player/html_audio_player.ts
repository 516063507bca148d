import { createBehaviourStream } from '../behaviour_stream/behaviour_stream';
import type { AudioSource, AudioSourceResolver } from './audio_source';
import type { AudioPlayer, AudioPlayers, AudioPlayerState, AudioProcessingState } from './types';

interface Loaded {
  readonly source: AudioSource;
}

interface Playback {
  resolve(): void;
  reject(error: Error): void;
}

function mediaError(audio: HTMLAudioElement): Error {
  const code = audio.error?.code;
  return new Error(
    `audio cannot be played (media error ${code ?? 'unknown'}${audio.error?.message ? `: ${audio.error.message}` : ''})`,
  );
}

function createHtmlAudioPlayer(resolve: AudioSourceResolver, audio: HTMLAudioElement): AudioPlayer {
  const states = createBehaviourStream<AudioPlayerState>({ processingState: 'idle', playing: false });
  let loaded: Loaded | undefined;
  let playback: Playback | undefined;
  // Each load bumps the generation, so the events and answers of an older load change nothing.
  let generation = 0;
  // The generation whose load is still waiting to be playable.
  let loadingGeneration: number | undefined;

  const emit = (processingState: AudioProcessingState, playing = states.get().playing) => {
    const now = states.get();
    if (now.processingState !== processingState || now.playing !== playing)
      states.set({ processingState, playing });
  };

  const settle = (error?: Error) => {
    const running = playback;
    playback = undefined;
    if (error === undefined) running?.resolve();
    else running?.reject(error);
  };

  // Ends a load still waiting to be playable; a stop or a newer load cuts it short.
  let cancelLoad: (() => void) | undefined;

  const unload = () => {
    generation += 1;
    cancelLoad?.();
    loaded?.source.release();
    loaded = undefined;
    audio.pause();
    audio.removeAttribute('src');
    audio.load();
  };

  audio.addEventListener('waiting', () => {
    if (loaded !== undefined) emit('buffering');
  });
  audio.addEventListener('playing', () => {
    if (loaded !== undefined) emit('ready');
  });
  audio.addEventListener('canplay', () => {
    const { processingState } = states.get();
    if (loaded !== undefined && (processingState === 'loading' || processingState === 'buffering'))
      emit('ready');
  });
  audio.addEventListener('pause', () => {
    if (loaded === undefined) return;
    // At the end the element pauses first, then reports the end.
    emit(audio.ended ? 'completed' : states.get().processingState, false);
    settle();
  });
  audio.addEventListener('ended', () => {
    if (loaded === undefined) return;
    emit('completed', false);
    settle();
  });
  audio.addEventListener('error', () => {
    // A failed load is answered by setFile itself.
    if (loaded === undefined || loadingGeneration === generation) return;
    const error = mediaError(audio);
    unload();
    emit('idle', false);
    settle(error);
  });

  return {
    states,
    get playing() {
      return states.get().playing;
    },
    setFile: async (path) => {
      settle();
      unload();
      const mine = generation;
      emit('loading', false);
      let source: AudioSource;
      try {
        source = await resolve(path);
      } catch (error) {
        if (mine === generation) emit('idle', false);
        throw error;
      }
      if (mine !== generation) {
        source.release();
        throw new Error('audio load superseded');
      }
      loaded = { source };
      loadingGeneration = mine;
      try {
        await new Promise<void>((done, fail) => {
          const finish = () => {
            cancelLoad = undefined;
            audio.removeEventListener('canplay', ready);
            audio.removeEventListener('error', broken);
          };
          const ready = () => {
            finish();
            done();
          };
          const broken = () => {
            finish();
            fail(mediaError(audio));
          };
          cancelLoad = () => {
            finish();
            fail(new Error('audio load superseded'));
          };
          audio.addEventListener('canplay', ready);
          audio.addEventListener('error', broken);
          audio.src = source.url;
          audio.load();
        });
      } catch (error) {
        if (mine === generation) {
          unload();
          emit('idle', false);
        }
        throw error;
      } finally {
        if (loadingGeneration === mine) loadingGeneration = undefined;
      }
      emit('ready');
    },
    play: () => {
      if (loaded === undefined) return Promise.reject(new Error('no audio loaded'));
      settle();
      const over = new Promise<void>((done, fail) => {
        playback = { resolve: done, reject: fail };
      });
      if (audio.ended) audio.currentTime = 0;
      emit(states.get().processingState === 'completed' ? 'ready' : states.get().processingState, true);
      const mine = playback;
      audio.play().catch((error: unknown) => {
        // A play cut short by a stop or a newer play has already been settled.
        if (playback !== mine) return;
        emit(states.get().processingState, false);
        settle(error instanceof Error ? error : new Error(String(error)));
      });
      return over;
    },
    stop: async () => {
      unload();
      emit('idle', false);
      settle();
    },
  } satisfies AudioPlayer;
}

/** An HTML audio element per player, fed by `resolve` (blob addresses in the browser, file addresses on the phone). */
export function createHtmlAudioPlayers(
  resolve: AudioSourceResolver,
  makeAudio = () => new Audio(),
): AudioPlayers {
  return { create: () => createHtmlAudioPlayer(resolve, makeAudio()) } satisfies AudioPlayers;
}
