import { useEffect, useState } from 'react';

import type { Problem, Result } from '../../control/common/result';

export interface Loaded<T> {
  /** The latest value loaded; kept while a newer load runs, so a reload does not blank the screen. */
  readonly data: T | undefined;
  /** Why the latest load failed; cleared by the next one that succeeds. */
  readonly problem: Problem | undefined;
  readonly loading: boolean;
}

interface Answer<T> {
  readonly data: T | undefined;
  readonly problem: Problem | undefined;
  /** The visit it answers. */
  readonly visit: number;
}

/**
 * Runs `load` whenever `key` takes a value (none while it is undefined; a key that comes back loads again)
 * and gives its outcome. An answer that arrives after the key has changed, or after the screen has gone,
 * is dropped. `load` must stay the same function from draw to draw (module level, or `useCallback`).
 */
export function useLoad<T>(key: string | undefined, load: () => Promise<Result<T>>): Loaded<T> {
  // Each change of the key is a new visit, counted while drawing so that the draw already knows it.
  const [track, setTrack] = useState({ key, visit: 0 });
  if (track.key !== key) setTrack({ key, visit: track.visit + 1 });
  const visit = track.key === key ? track.visit : track.visit + 1;
  const [answer, setAnswer] = useState<Answer<T>>({ data: undefined, problem: undefined, visit: -1 });

  useEffect(() => {
    if (key === undefined) return undefined;
    let wanted = true;
    void load().then((result) => {
      if (!wanted) return;
      setAnswer((before) =>
        result.ok
          ? { data: result.value, problem: undefined, visit }
          : { data: before.data, problem: result.problem, visit },
      );
    });
    return () => {
      wanted = false;
    };
  }, [key, visit, load]);

  return { data: answer.data, problem: answer.problem, loading: key !== undefined && answer.visit !== visit };
}
