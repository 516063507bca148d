import type { AppState } from './types';

export interface MemoryAppState extends AppState {
  /** Plays the app's return to the foreground. */
  resume(): void;
  /** Plays the network's return. */
  online(): void;
  /** How many listeners of each kind are attached now. */
  readonly listening: { resume: number; online: number };
}

/** Test double: the test plays the system's events. */
export function createMemoryAppState(): MemoryAppState {
  const resume = new Set<() => void>();
  const online = new Set<() => void>();
  const attach = (set: Set<() => void>, listener: () => void) => {
    // Each attachment is its own, even for the same function.
    const own = () => listener();
    set.add(own);
    return () => void set.delete(own);
  };
  return {
    onResume: (listener) => attach(resume, listener),
    onOnline: (listener) => attach(online, listener),
    resume: () => [...resume].forEach((listener) => listener()),
    online: () => [...online].forEach((listener) => listener()),
    get listening() {
      return { resume: resume.size, online: online.size };
    },
  };
}
