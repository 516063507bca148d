import type { BehaviourStream } from './types';

export function createBehaviourStream<T>(seed: T): BehaviourStream<T> {
  let latest = seed;
  const listeners = new Set<(value: T) => void>();
  return {
    get: () => latest,
    set: (value) => {
      latest = value;
      // A listener that unsubscribes another while being told must not skip or repeat anyone.
      for (const listener of [...listeners]) if (listeners.has(listener)) listener(value);
    },
    subscribe: (listener) => {
      // Each subscription is its own entry, so the same function subscribed twice is told twice.
      const entry = (value: T) => listener(value);
      listeners.add(entry);
      listener(latest);
      return () => {
        listeners.delete(entry);
      };
    },
  } satisfies BehaviourStream<T>;
}
