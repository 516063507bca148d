import { createBehaviourStream } from '../behaviour_stream/behaviour_stream';
import type { AudioPlayer, AudioPlayers, AudioPlayerState, AudioProcessingState } from './types';

/** How the double plays one file. */
export interface AudioScript {
  /** Milliseconds until playback completes by itself; without one it runs until `complete` or `stop`. */
  durationMs?: number;
  /** Loading the file fails with this. */
  loadError?: Error;
  /** Playback fails with this once started. */
  playError?: Error;
  /** States reported while playing, before the end (for instance buffering, then ready). */
  states?: AudioProcessingState[];
}

export interface MemoryAudioPlayer extends AudioPlayer {
  /** Every file loaded, in order. */
  readonly loaded: string[];
  /** Every state the player reported, in order, the initial one first. */
  readonly history: AudioPlayerState[];
  /** Ends the running playback as if the file had played to its end. */
  complete(): void;
  /** Pauses the running playback as the system would (another app taking the audio). */
  pause(): void;
}

export interface MemoryAudioPlayers extends AudioPlayers {
  /** How each path plays; a path without a script loads and plays until completed or stopped. */
  readonly scripts: Map<string, AudioScript>;
  /** Every player created, in order. */
  readonly players: MemoryAudioPlayer[];
  create(): MemoryAudioPlayer;
}

/** Test double: players that follow per-file scripts and record what they were asked to do. */
export function createMemoryAudioPlayers(): MemoryAudioPlayers {
  const create = (): MemoryAudioPlayer => {
    const states = createBehaviourStream<AudioPlayerState>({ processingState: 'idle', playing: false });
    const history: AudioPlayerState[] = [];
    states.subscribe((state) => history.push(state));
    const loaded: string[] = [];
    let current: AudioScript | undefined;
    let finish: ((error?: Error) => void) | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;

    const emit = (processingState: AudioProcessingState, playing: boolean) => {
      const now = states.get();
      if (now.processingState !== processingState || now.playing !== playing)
        states.set({ processingState, playing });
    };
    const end = (processingState: AudioProcessingState, error?: Error) => {
      clearTimeout(timer);
      const running = finish;
      finish = undefined;
      emit(processingState, false);
      running?.(error);
    };

    const player: MemoryAudioPlayer = {
      states,
      loaded,
      history,
      get playing() {
        return states.get().playing;
      },
      setFile: async (path) => {
        end('idle');
        loaded.push(path);
        emit('loading', false);
        const script = doubles.scripts.get(path) ?? {};
        if (script.loadError !== undefined) {
          current = undefined;
          emit('idle', false);
          throw script.loadError;
        }
        current = script;
        emit('ready', false);
      },
      play: () => {
        const script = current;
        if (script === undefined) return Promise.reject(new Error('no audio loaded'));
        end(states.get().processingState === 'completed' ? 'ready' : states.get().processingState);
        return new Promise<void>((resolve, reject) => {
          finish = (error) => (error === undefined ? resolve() : reject(error));
          emit('ready', true);
          for (const state of script.states ?? []) emit(state, true);
          if (script.playError !== undefined) {
            current = undefined;
            end('idle', script.playError);
          } else if (script.durationMs !== undefined) {
            timer = setTimeout(() => end('completed'), script.durationMs);
          }
        });
      },
      stop: async () => {
        current = undefined;
        end('idle');
      },
      complete: () => {
        if (finish !== undefined) end('completed');
      },
      pause: () => {
        if (finish !== undefined) end(states.get().processingState);
      },
    };
    doubles.players.push(player);
    return player;
  };

  const doubles: MemoryAudioPlayers = { scripts: new Map(), players: [], create };
  return doubles;
}
