/*
 * Drives the phone login screen through its fields and buttons, with a server double answering the
 * requests and a fake clock moving the countdown. Input cases check which digits a field accepts,
 * cuts or refuses; request cases check what is sent, which toast follows and how the code button
 * looks at each stage. Answers arrive only when the clock is advanced inside act, so a test taps,
 * settles, then looks. The caret case goes back to real timers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { answer, ok, payloadOf, startWithServerDouble } from '../../../control/testing/own_server_double';
import type { MemoryOwnServerTransport } from '../../../platform/http/memory_transport';
import { toastQueue } from '../../../platform/toast/toast_queue';
import { _isPhoneValid, VoranaLoginPhoneView } from './vorana_login_phone_view';

let transport: MemoryOwnServerTransport;

function phoneField() {
  return screen.getByRole('textbox', { name: '手机号码' });
}

function codeField() {
  return screen.getByRole('textbox', { name: '验证码' });
}

/**
 * The toast on show, then the waiting ones, so comparing with a one-element list also proves that
 * no second toast was raised.
 */
const toasts = () =>
  [toastQueue.current.value?.text, ...toastQueue.waiting].filter((text) => text !== undefined);

/** Lets the requests started and their answers run. */
async function settle() {
  await act(async () => {
    // Advancing by 0 ms flushes pending promises and timers already due without using up any of
    // the countdown's first second.
    await vi.advanceTimersByTimeAsync(0);
  });
}

describe('_isPhoneValid', () => {
  // The bad rows fail one rule each: a second digit below 3, ten digits, twelve digits, a first
  // digit other than 1, and nothing at all.
  it.each([
    ['13912345678', true],
    ['19912345678', true],
    ['12912345678', false],
    ['1391234567', false],
    ['139123456789', false],
    ['23912345678', false],
    ['', false],
  ])('%j is %s', (text, valid) => {
    expect(_isPhoneValid(text)).toBe(valid);
  });
});

describe('VoranaLoginPhoneView', () => {
  beforeEach(async () => {
    ({ transport } = await startWithServerDouble());
    transport.respondWith(() => ok({}));
    // Faked only after the server double has started, so that its start runs on real timers.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Each row is the text before, the whole new text of one input event, and what the field then
  // shows. The 14-digit paste does not start with 86, so its first eleven digits stay; the +86
  // paste has 13 digits and loses the first two. 'abc' over '1' leaves no digits, which differs
  // from '1' and so counts as an edit.
  it.each([
    ['keeps digits only', '', '1a3b9-1234 5678', '13912345678'],
    ['refuses a twelfth digit in a full field', '13912345678', '139123456789', '13912345678'],
    ['cuts a paste into a field not yet full to eleven', '139', '13913912345678', '13913912345'],
    ['drops the country code of a pasted number', '', '+86 139 1234 5678', '13912345678'],
    ['takes a field emptied of its digits', '1', 'abc', ''],
  ])('%s', (_case, before, typed, shown) => {
    render(<VoranaLoginPhoneView />);
    // A field that is already empty needs no event: setting the same value would not reach React's
    // onChange.
    if (before !== '') fireEvent.input(phoneField(), { target: { value: before } });
    fireEvent.input(phoneField(), { target: { value: typed } });
    expect(phoneField()).toHaveValue(shown);
  });

  it('takes the code in digits only, at most six, from the SMS keyboard suggestion or a paste', () => {
    render(<VoranaLoginPhoneView />);
    const code = codeField();
    expect(code).toHaveAttribute('autocomplete', 'one-time-code');
    expect(code).toHaveAttribute('inputmode', 'numeric');
    fireEvent.input(code, { target: { value: '12a3' } });
    expect(code).toHaveValue('123');
    // Eight digits arrive while the field holds three, so they are cut to the first six. The seven
    // digits that follow meet a full field and are refused instead, which leaves 456789 in place.
    fireEvent.input(code, { target: { value: '您的验证码是 4567 8901' } });
    expect(code).toHaveValue('456789');
    fireEvent.input(code, { target: { value: '4567890' } });
    expect(code).toHaveValue('456789');
  });

  it('shows the red underline only after typing, until the number is valid', () => {
    render(<VoranaLoginPhoneView />);
    // Both signs must agree: the state told to assistive technology and the visible line.
    const red = () =>
      phoneField().getAttribute('aria-invalid') === 'true' &&
      phoneField().style.borderBottom.includes('1.5px solid');
    expect(red()).toBe(false);
    fireEvent.input(phoneField(), { target: { value: '1' } });
    expect(red()).toBe(true);
    fireEvent.input(phoneField(), { target: { value: '13912345678' } });
    expect(red()).toBe(false);
    // An emptied field is red although an untouched one is not: validity is judged on each
    // accepted edit, and the empty text fails the pattern.
    fireEvent.input(phoneField(), { target: { value: '' } });
    expect(red()).toBe(true);
  });

  it('refuses what would change no digit or add a twelfth, keeping the colour and the caret', async () => {
    // user-event waits on a timer between keystrokes, and on the fake clock that wait would not
    // end by itself.
    vi.useRealTimers();
    const user = userEvent.setup();
    render(<VoranaLoginPhoneView />);
    const field = phoneField() as HTMLInputElement;
    // The x leaves no digits, the same as before, so the keystroke is refused before validity is
    // judged and the field does not turn red.
    await user.type(field, 'x');
    expect(field).toHaveValue('');
    expect(field).toHaveAttribute('aria-invalid', 'false');

    await user.type(field, '13912345678');
    // The 0 goes in after 139, making twelve digits with the caret at 4; the refusal restores the
    // eleven and puts the caret back at 3.
    await user.type(field, '0', { initialSelectionStart: 3, initialSelectionEnd: 3 });
    expect(field).toHaveValue('13912345678');
    expect([field.selectionStart, field.selectionEnd]).toEqual([3, 3]);
    // The caret is where it was, so the next key lands there once a digit is taken away.
    await user.keyboard('{Backspace}0');
    // Backspace at 3 removes the 9, leaving 1312345678 with the caret at 2, and the 0 takes its
    // place.
    expect(field).toHaveValue('13012345678');
  });

  it('refuses a bad number with a toast and no request or countdown', () => {
    render(<VoranaLoginPhoneView />);
    // Ten digits with a 2 in second place, so the number fails on length and on prefix.
    fireEvent.input(phoneField(), { target: { value: '1291234567' } });
    fireEvent.click(screen.getByRole('button', { name: '获取验证码' }));
    expect(toastQueue.current.value?.text).toBe('请输入正确的手机号');
    expect(transport.requests).toHaveLength(0);
    expect(screen.getByRole('button', { name: '获取验证码' })).toBeEnabled();
  });

  it('counts down from 60 once the code was sent and gives the button back on the 61st tick', async () => {
    render(<VoranaLoginPhoneView />);
    fireEvent.input(phoneField(), { target: { value: '13912345678' } });
    fireEvent.click(screen.getByRole('button', { name: '获取验证码' }));
    // Checked before settling, while the request is still unanswered: the button is held by the
    // running action, not yet by the countdown.
    expect(screen.getByRole('button', { name: '发送中...' })).toBeDisabled();
    await settle();
    expect(payloadOf(transport.requests[0]).phone).toBe('13912345678');
    expect(toasts()).toEqual(['获取验证码成功']);
    expect(screen.getByRole('button', { name: '60s后重发' })).toBeDisabled();
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(screen.getByRole('button', { name: '59s后重发' })).toBeDisabled();
    act(() => {
      // 59 more ticks after the first take 59 down to 0. The button still waits at 0; only the
      // next tick sets it idle and back to 60.
      vi.advanceTimersByTime(59_000);
    });
    expect(screen.getByRole('button', { name: '0s后重发' })).toBeDisabled();
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(screen.getByRole('button', { name: '获取验证码' })).toBeEnabled();
  });

  it.each([
    ['reaches no server', { networkError: true as const }, '获取验证码失败，请检查网络后重试'],
    [
      'is refused',
      answer({ code: 4105, message: '验证码发送过于频繁，请稍后再试' }),
      '获取验证码失败：验证码发送过于频繁，请稍后再试',
    ],
  ])(
    'says why a code request that %s failed, and leaves the button to tap again',
    async (_case, reply, text) => {
      transport.reply(reply);
      render(<VoranaLoginPhoneView />);
      fireEvent.input(phoneField(), { target: { value: '13912345678' } });
      fireEvent.click(screen.getByRole('button', { name: '获取验证码' }));
      await settle();
      expect(toasts()).toEqual([text]);
      act(() => {
        // One second on, a countdown started by mistake would still hold the button disabled.
        vi.advanceTimersByTime(1000);
      });
      expect(screen.getByRole('button', { name: '获取验证码' })).toBeEnabled();
    },
  );

  // Refusals by the server show its own message word for word. The last two rows carry no such
  // message and get the screen's own texts, one for the network and a general one for the rest.
  it.each([
    ['a wrong code', answer({ code: 4107, message: '验证码错误' }), '验证码错误'],
    [
      'an expired code',
      answer({ code: 4108, message: '验证码已失效，请重新获取' }),
      '验证码已失效，请重新获取',
    ],
    [
      'too many tries',
      answer({ code: 4109, message: '验证码错误次数过多，请重新获取' }),
      '验证码错误次数过多，请重新获取',
    ],
    ['no network', { networkError: true as const }, '网络不可用，请检查网络后重试'],
    ['an unreadable answer', { body: 'bm90IGEgY2lwaGVy' }, '登录失败,请稍后重试'],
  ])('says why a login failed on %s', async (_case, reply, text) => {
    transport.reply(reply);
    render(<VoranaLoginPhoneView />);
    fireEvent.input(phoneField(), { target: { value: '13912345678' } });
    fireEvent.input(codeField(), { target: { value: '123456' } });
    fireEvent.click(screen.getByRole('button', { name: '登录' }));
    await settle();
    expect(toasts()).toEqual([text]);
  });

  it('drops the countdown when the screen goes, so coming back starts idle', async () => {
    const first = render(<VoranaLoginPhoneView />);
    fireEvent.input(phoneField(), { target: { value: '13912345678' } });
    fireEvent.click(screen.getByRole('button', { name: '获取验证码' }));
    await settle();
    first.unmount();
    // Empties the toast queue before the count, so that the count is about the countdown's tick
    // alone.
    toastQueue.reset();
    // Zero shows that unmounting cancelled the repeating tick.
    expect(vi.getTimerCount()).toBe(0);
    render(<VoranaLoginPhoneView />);
    expect(screen.getByRole('button', { name: '获取验证码' })).toBeEnabled();
  });

  it('sends one login for taps on "登录" while it runs, and one code per double tap', async () => {
    render(<VoranaLoginPhoneView />);
    fireEvent.input(phoneField(), { target: { value: '13912345678' } });
    const getCode = screen.getByRole('button', { name: '获取验证码' });
    fireEvent.click(getCode);
    fireEvent.click(getCode);
    const login = screen.getByRole('button', { name: '登录' });
    fireEvent.click(login);
    // The login button is not disabled while it runs, so this second tap does reach the handler,
    // and the running action has to drop it.
    fireEvent.click(login);
    await act(async () => {
      // Time for both answers, yet well short of the countdown's first tick.
      await vi.advanceTimersByTimeAsync(100);
    });
    expect(transport.requests.map((request) => new URL(request.url).pathname)).toEqual([
      '/v1/svc/sms',
      '/tool/user/login/v1',
    ]);
  });

  // Login has no check of its own on the fields, unlike the code request; the empty values go out
  // and the server decides.
  it('sends a login even with both fields empty', async () => {
    render(<VoranaLoginPhoneView />);
    fireEvent.click(screen.getByRole('button', { name: '登录' }));
    await act(async () => {
      await vi.runAllTimersAsync();
    });
    expect(payloadOf(transport.requests[0])).toMatchObject({ ccode: '86', phone: '', code: '' });
  });
});
