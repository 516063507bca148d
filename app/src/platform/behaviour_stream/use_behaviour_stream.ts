import { useCallback, useSyncExternalStore } from 'react';

import type { ReadonlyBehaviourStream } from './types';

/** The stream's latest value, redrawing the component whenever a new one arrives. */
export function useBehaviourStream<T>(stream: ReadonlyBehaviourStream<T>): T {
  const subscribe = useCallback((changed: () => void) => stream.subscribe(() => changed()), [stream]);
  return useSyncExternalStore(subscribe, stream.get, stream.get);
}
