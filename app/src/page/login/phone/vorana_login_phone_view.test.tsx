import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ok, payloadOf, startWithServerDouble } from '../../../control/testing/own_server_double';
import type { MemoryOwnServerTransport } from '../../../platform/http/memory_transport';
import { toastQueue } from '../../../platform/toast/toast_queue';
import { _isPhoneValid, VoranaLoginPhoneView } from './vorana_login_phone_view';

let transport: MemoryOwnServerTransport;

function phoneField() {
  return screen.getByRole('textbox', { name: '手机号码' });
}

describe('_isPhoneValid', () => {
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
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('keeps digits only, at most eleven', () => {
    render(<VoranaLoginPhoneView />);
    fireEvent.input(phoneField(), { target: { value: '1a3b9-1234 5678' } });
    expect(phoneField()).toHaveValue('13912345678');
    fireEvent.input(phoneField(), { target: { value: '139123456789' } });
    expect(phoneField()).toHaveValue('13912345678');
    fireEvent.input(phoneField(), { target: { value: 'abc' } });
    expect(phoneField()).toHaveValue('');
  });

  it('shows the red underline only after typing, until the number is valid', () => {
    render(<VoranaLoginPhoneView />);
    const red = () =>
      phoneField().getAttribute('aria-invalid') === 'true' &&
      phoneField().style.borderBottom.includes('1.5px solid');
    expect(red()).toBe(false);
    fireEvent.input(phoneField(), { target: { value: '1' } });
    expect(red()).toBe(true);
    fireEvent.input(phoneField(), { target: { value: '13912345678' } });
    expect(red()).toBe(false);
    fireEvent.input(phoneField(), { target: { value: '' } });
    expect(red()).toBe(true);
  });

  it('refuses what would change no digit or add a twelfth, keeping the colour and the caret', async () => {
    vi.useRealTimers();
    const user = userEvent.setup();
    render(<VoranaLoginPhoneView />);
    const field = phoneField() as HTMLInputElement;
    await user.type(field, 'x');
    expect(field).toHaveValue('');
    expect(field).toHaveAttribute('aria-invalid', 'false');

    await user.type(field, '13912345678');
    await user.type(field, '0', { initialSelectionStart: 3, initialSelectionEnd: 3 });
    expect(field).toHaveValue('13912345678');
    expect([field.selectionStart, field.selectionEnd]).toEqual([3, 3]);
    // The caret is where it was, so the next key lands there once a digit is taken away.
    await user.keyboard('{Backspace}0');
    expect(field).toHaveValue('13012345678');
  });

  it('refuses a bad number with a toast and no request or countdown', () => {
    render(<VoranaLoginPhoneView />);
    fireEvent.input(phoneField(), { target: { value: '1291234567' } });
    fireEvent.click(screen.getByRole('button', { name: '获取验证码' }));
    expect(toastQueue.current.value?.text).toBe('请输入正确的手机号');
    expect(transport.requests).toHaveLength(0);
    expect(screen.getByRole('button', { name: '获取验证码' })).toBeEnabled();
  });

  it('counts down from 60 and gives the button back on the 61st tick', async () => {
    render(<VoranaLoginPhoneView />);
    fireEvent.input(phoneField(), { target: { value: '13912345678' } });
    fireEvent.click(screen.getByRole('button', { name: '获取验证码' }));
    expect(screen.getByRole('button', { name: '60s后重发' })).toBeDisabled();
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(screen.getByRole('button', { name: '59s后重发' })).toBeDisabled();
    act(() => {
      vi.advanceTimersByTime(59_000);
    });
    expect(screen.getByRole('button', { name: '0s后重发' })).toBeDisabled();
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(screen.getByRole('button', { name: '获取验证码' })).toBeEnabled();
    await act(async () => {
      await vi.runAllTimersAsync();
    });
    expect(payloadOf(transport.requests[0]).phone).toBe('13912345678');
  });

  it('drops the countdown when the screen goes, so coming back starts idle', () => {
    const first = render(<VoranaLoginPhoneView />);
    fireEvent.input(phoneField(), { target: { value: '13912345678' } });
    fireEvent.click(screen.getByRole('button', { name: '获取验证码' }));
    first.unmount();
    expect(vi.getTimerCount()).toBe(0);
    render(<VoranaLoginPhoneView />);
    expect(screen.getByRole('button', { name: '获取验证码' })).toBeEnabled();
  });

  it('sends one login for taps on "sign in" and the arrow while it runs, and one code per double tap', async () => {
    render(<VoranaLoginPhoneView />);
    fireEvent.input(phoneField(), { target: { value: '13912345678' } });
    const getCode = screen.getByRole('button', { name: '获取验证码' });
    fireEvent.click(getCode);
    fireEvent.click(getCode);
    fireEvent.click(screen.getByRole('button', { name: 'sign in' }));
    fireEvent.click(screen.getByRole('button', { name: '登录' }));
    fireEvent.click(screen.getByRole('button', { name: 'sign in' }));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(100);
    });
    expect(transport.requests.map((request) => new URL(request.url).pathname)).toEqual([
      '/v1/svc/sms',
      '/tool/user/login/v1',
    ]);
  });

  it('sends a login even with both fields empty', async () => {
    render(<VoranaLoginPhoneView />);
    fireEvent.click(screen.getByRole('button', { name: 'sign in' }));
    await act(async () => {
      await vi.runAllTimersAsync();
    });
    expect(payloadOf(transport.requests[0])).toMatchObject({ ccode: '86', phone: '', code: '' });
  });
});
