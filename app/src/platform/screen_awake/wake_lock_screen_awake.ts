import type { ScreenAwake } from './types';

interface WakeLockSentinelLike {
  release(): Promise<void>;
}

/** What this facility uses of the browser; tests hand in a fake one. */
export interface WakeLockPort {
  /** The Screen Wake Lock API's request, or undefined where the browser has none. */
  request: (() => Promise<WakeLockSentinelLike>) | undefined;
  isVisible(): boolean;
  onVisibilityChange(listener: () => void): () => void;
}

export const browserWakeLockPort: WakeLockPort = {
  request: 'wakeLock' in navigator ? () => navigator.wakeLock.request('screen') : undefined,
  isVisible: () => document.visibilityState === 'visible',
  onVisibilityChange: (listener) => {
    document.addEventListener('visibilitychange', listener);
    return () => document.removeEventListener('visibilitychange', listener);
  },
};

export function createWakeLockScreenAwake(port: WakeLockPort = browserWakeLockPort): ScreenAwake {
  return {
    keepOn: () => {
      const request = port.request;
      if (request === undefined) return () => undefined;
      let held: WakeLockSentinelLike | undefined;
      let released = false;
      const ask = () => {
        if (released || !port.isVisible()) return;
        request().then(
          (sentinel) => {
            if (released) void sentinel.release().catch(() => undefined);
            else held = sentinel;
          },
          (error: unknown) => console.warn('屏幕常亮请求失败', error),
        );
      };
      ask();
      const stopListening = port.onVisibilityChange(ask);
      return () => {
        released = true;
        stopListening();
        void held?.release().catch(() => undefined);
        held = undefined;
      };
    },
  } satisfies ScreenAwake;
}
