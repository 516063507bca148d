import type { ReadonlyBehaviourStream } from '../behaviour_stream/types';

/** Where the player is with its file; `playing` says separately whether it has been told to play. */
export type AudioProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';

export interface AudioPlayerState {
  readonly processingState: AudioProcessingState;
  readonly playing: boolean;
}

/** Plays audio files from the temporary directory, one at a time. */
export interface AudioPlayer {
  /** The player's states, latest first to each new listener; starts at idle, not playing. */
  readonly states: ReadonlyBehaviourStream<AudioPlayerState>;
  /** Whether the player has been told to play and has not paused, stopped or ended since. */
  readonly playing: boolean;
  /**
   * Loads a file of the temporary directory (stopping what was loaded) and resolves once it can play:
   * loading, then ready. On the phone the WebView reads the file itself; in the browser the stored bytes
   * play from a blob address. Fails, back at idle, when the file is missing or cannot be decoded.
   */
  setFile(path: string): Promise<void>;
  /**
   * Plays the loaded file and resolves when playback is over: ended (completed), paused or stopped.
   * Fails when nothing is loaded or playback fails.
   */
  play(): Promise<void>;
  /** Stops and unloads: idle, not playing; a running `play` resolves. */
  stop(): Promise<void>;
}

export interface AudioPlayers {
  create(): AudioPlayer;
}
