import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { createBehaviourStream } from './behaviour_stream';
import { useBehaviourStream } from './use_behaviour_stream';

describe('behaviour stream', () => {
  it('hands a late listener the latest value first, then later values', () => {
    const stream = createBehaviourStream<string | undefined>(undefined);
    stream.set('a');
    stream.set('b');
    const heard: (string | undefined)[] = [];
    stream.subscribe((value) => heard.push(value));
    stream.set('c');
    expect(heard).toEqual(['b', 'c']);
    expect(stream.get()).toBe('c');
  });

  it('stops telling a listener once it unsubscribed, without disturbing the others', () => {
    const stream = createBehaviourStream(0);
    const first: number[] = [];
    const second: number[] = [];
    const stopFirst = stream.subscribe((value) => first.push(value));
    let stopSecond = () => {};
    stopSecond = stream.subscribe((value) => {
      second.push(value);
      if (value === 2) stopSecond();
    });
    stream.set(1);
    stopFirst();
    stream.set(2);
    stream.set(3);
    expect(first).toEqual([0, 1]);
    expect(second).toEqual([0, 1, 2]);
  });

  it('redraws a component with each new value', () => {
    const stream = createBehaviourStream({ playing: false });
    const { result } = renderHook(() => useBehaviourStream(stream));
    expect(result.current).toEqual({ playing: false });
    act(() => stream.set({ playing: true }));
    expect(result.current).toEqual({ playing: true });
  });
});
