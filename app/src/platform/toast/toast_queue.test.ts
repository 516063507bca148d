import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { TOAST_TIMING, ToastQueue } from './toast_queue';

const FULL_MS = TOAST_TIMING.inMs + TOAST_TIMING.shownMs + TOAST_TIMING.outMs;

describe('toast queue', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('shows three toasts one after another, each sliding in, staying 2 s and sliding out', () => {
    const queue = new ToastQueue();
    queue.show('一');
    queue.show('二');
    queue.show('三');
    const seen: string[] = [];
    for (const text of ['一', '二', '三']) {
      expect(queue.current.value).toMatchObject({ text, phase: 'in' });
      vi.advanceTimersByTime(TOAST_TIMING.inMs);
      expect(queue.current.value).toMatchObject({ text, phase: 'shown' });
      vi.advanceTimersByTime(TOAST_TIMING.shownMs - 1);
      expect(queue.current.value?.phase).toBe('shown');
      vi.advanceTimersByTime(1);
      expect(queue.current.value).toMatchObject({ text, phase: 'out' });
      vi.advanceTimersByTime(TOAST_TIMING.outMs);
      seen.push(text);
    }
    expect(seen).toEqual(['一', '二', '三']);
    expect(queue.current.value).toBeUndefined();
  });

  it('starts the next toast at once when the user swipes the current one away', () => {
    const queue = new ToastQueue();
    queue.show('一');
    queue.show('二');
    const first = queue.current.value;
    vi.advanceTimersByTime(500);
    queue.dismiss(first?.id ?? -1);
    expect(queue.current.value).toMatchObject({ text: '二', phase: 'in' });
    vi.advanceTimersByTime(FULL_MS);
    expect(queue.current.value).toBeUndefined();
  });

  it('ignores a swipe of a toast that has already gone', () => {
    const queue = new ToastQueue();
    queue.show('一');
    const stale = queue.current.value?.id ?? -1;
    vi.advanceTimersByTime(FULL_MS);
    queue.show('二');
    queue.dismiss(stale);
    expect(queue.current.value).toMatchObject({ text: '二' });
  });

  it('lets a newer message of the same flow replace its waiting one and hurry its shown one out', () => {
    const queue = new ToastQueue();
    queue.show('请先同意协议', 'login');
    queue.show('邮箱已复制');
    queue.show('获取验证码成功', 'login');
    queue.show('获取验证码失败', 'login');
    // The shown login toast leaves at once; the other flow's toast keeps its place in the line.
    expect(queue.current.value).toMatchObject({ text: '请先同意协议', phase: 'out' });
    expect(queue.waiting).toEqual(['邮箱已复制', '获取验证码失败']);
    vi.advanceTimersByTime(TOAST_TIMING.outMs);
    expect(queue.current.value).toMatchObject({ text: '邮箱已复制', phase: 'in' });
    vi.advanceTimersByTime(FULL_MS);
    expect(queue.current.value).toMatchObject({ text: '获取验证码失败', phase: 'in' });
    vi.advanceTimersByTime(FULL_MS);
    expect(queue.current.value).toBeUndefined();
  });

  it('keeps toasts without a flow, and toasts of other flows, in order', () => {
    const queue = new ToastQueue();
    queue.show('一');
    queue.show('二');
    queue.show('三', 'feedback');
    queue.show('四', 'login');
    expect(queue.current.value).toMatchObject({ text: '一', phase: 'in' });
    expect(queue.waiting).toEqual(['二', '三', '四']);
  });
});
