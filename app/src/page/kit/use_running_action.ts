import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import { debugLog } from '../../control/utils/debug_log';

export interface RunningAction<A extends unknown[]> {
  /** Starts the action unless it is still running; a tap while it runs does nothing. */
  run: (...args: A) => void;
  /** Whether the action is running, for a busy look. */
  running: boolean;
}

/**
 * One run of an action at a time. The guard is a ref, not state, so a second tap that arrives before
 * the redraw is ignored as well. A failure only ends the run; actions report their own.
 */
export function useRunningAction<A extends unknown[]>(
  action: (...args: A) => Promise<unknown> | void,
): RunningAction<A> {
  const busy = useRef(false);
  const [running, setRunning] = useState(false);
  const latest = useRef(action);
  useLayoutEffect(() => {
    latest.current = action;
  });
  const run = useCallback((...args: A) => {
    if (busy.current) return;
    busy.current = true;
    setRunning(true);
    let started: Promise<unknown> | void;
    try {
      started = latest.current(...args);
    } catch (error) {
      started = Promise.reject(error);
    }
    void Promise.resolve(started)
      .catch((error: unknown) => debugLog('操作失败', error))
      .finally(() => {
        busy.current = false;
        setRunning(false);
      });
  }, []);
  return { run, running };
}
