/*
 * Checks the `useLoad` hook by hand-feeding it answers. The scripted load leaves each call
 * pending, so a test decides when, and in what order, the answers arrive; calls are numbered from
 * 0 in the order the hook makes them. `rerender` changes the key between answers, and
 * `result.current` shows what the last draw returned.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { failed, type Result, succeeded } from '../../control/common/result';
import { useLoad } from './use_load';

/** A load whose answers the test gives, one pending promise per call. */
function scriptedLoad() {
  const pending: ((answer: Result<string>) => void)[] = [];
  const load = () => new Promise<Result<string>>((resolve) => pending.push(resolve));
  const answer = async (index: number, result: Result<string>) => {
    // The awaited `act` lets the promise callback and the redraw it causes finish before the test
    // reads `result.current`.
    await act(async () => {
      // An index the hook has not called yet is skipped silently, so a wrong number shows up only
      // in a later expectation.
      pending[index]?.(result);
      await Promise.resolve();
    });
  };
  return { load, pending, answer };
}

describe('useLoad', () => {
  it('loads for a key, keeps the data while a returning key loads again, and keeps it on a problem', async () => {
    const { load, pending, answer } = scriptedLoad();
    const { result, rerender } = renderHook(({ key }) => useLoad(key, load), {
      initialProps: { key: 'a' as string | undefined },
    });
    expect(result.current).toEqual({ data: undefined, problem: undefined, loading: true });
    await answer(0, succeeded('first'));
    expect(result.current).toEqual({ data: 'first', problem: undefined, loading: false });

    rerender({ key: undefined });
    expect(result.current.loading).toBe(false);
    rerender({ key: 'a' });
    // Two calls, not three: the undefined key in between started none.
    expect(pending).toHaveLength(2);
    expect(result.current).toEqual({ data: 'first', problem: undefined, loading: true });
    await answer(1, failed('network'));
    expect(result.current).toEqual({ data: 'first', problem: { kind: 'network' }, loading: false });
  });

  it('drops an answer that arrives after the key changed, and one after the screen has gone', async () => {
    const { load, answer } = scriptedLoad();
    const { result, rerender, unmount } = renderHook(({ key }) => useLoad(key, load), {
      initialProps: { key: 'england' },
    });
    rerender({ key: 'france' });
    await answer(1, succeeded('france'));
    // England's answer comes last, yet the data stays at France, because the key change ended the
    // first visit.
    await answer(0, succeeded('england'));
    expect(result.current.data).toBe('france');

    rerender({ key: 'russia' });
    unmount();
    await answer(2, succeeded('russia'));
    expect(result.current.data).toBe('france');
  });
});
