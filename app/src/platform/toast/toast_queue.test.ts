import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { HURRIED_SHOWN_MS, TOAST_TIMING, ToastQueue } from './toast_queue';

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

  it('keeps every waiting message of a flow, hurrying out only the one on screen once it could be read', () => {
    const queue = new ToastQueue();
    queue.show('请输入正确的手机号', 'login');
    queue.show('邮箱已复制');
    queue.show('验证码错误', 'login');
    vi.advanceTimersByTime(500);
    queue.show('网络不可用，请检查网络后重试', 'login');
    expect(queue.waiting).toEqual(['邮箱已复制', '验证码错误', '网络不可用，请检查网络后重试']);
    // Still sliding in: it stays the short time once in, not the full two seconds.
    vi.advanceTimersByTime(TOAST_TIMING.inMs - 500 + HURRIED_SHOWN_MS - 1);
    expect(queue.current.value).toMatchObject({ text: '请输入正确的手机号', phase: 'shown' });
    vi.advanceTimersByTime(1);
    expect(queue.current.value).toMatchObject({ text: '请输入正确的手机号', phase: 'out' });
    const seen: string[] = [];
    while (queue.current.value !== undefined) {
      const { text } = queue.current.value;
      if (seen.at(-1) !== text) seen.push(text);
      vi.advanceTimersByTime(100);
    }
    expect(seen).toEqual(['请输入正确的手机号', '邮箱已复制', '验证码错误', '网络不可用，请检查网络后重试']);
  });

  it.each([
    ['has been shown a while', 1500, 0],
    ['has only just come in', 200, HURRIED_SHOWN_MS - 200],
  ])('sends a shown toast that %s out after the rest of its short stay', (_case, shownFor, left) => {
    const queue = new ToastQueue();
    queue.show('获取验证码成功', 'login');
    vi.advanceTimersByTime(TOAST_TIMING.inMs + shownFor);
    queue.show('验证码错误', 'login');
    vi.advanceTimersByTime(left);
    expect(queue.current.value).toMatchObject({ text: '获取验证码成功', phase: 'out' });
    vi.advanceTimersByTime(TOAST_TIMING.outMs);
    expect(queue.current.value).toMatchObject({ text: '验证码错误', phase: 'in' });
  });

  it('queues the same text of the same flow once while it is on its way', () => {
    const queue = new ToastQueue();
    queue.show('请输入正确的手机号', 'login');
    queue.show('请输入正确的手机号', 'login');
    queue.show('请先同意协议', 'login');
    queue.show('请先同意协议', 'login');
    expect(queue.current.value).toMatchObject({ text: '请输入正确的手机号' });
    expect(queue.waiting).toEqual(['请先同意协议']);
    vi.advanceTimersByTime(TOAST_TIMING.inMs + HURRIED_SHOWN_MS);
    expect(queue.current.value?.phase).toBe('out');
    // On its way out it has been read: the same words again are a new toast.
    queue.show('请输入正确的手机号', 'login');
    expect(queue.waiting).toEqual(['请先同意协议', '请输入正确的手机号']);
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
