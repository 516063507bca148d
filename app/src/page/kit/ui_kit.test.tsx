import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { loadingOverlay } from '../../platform/overlay/loading_overlay';
import { SHEET_CLOSE_MS, sheetHost } from '../../platform/sheet/sheet_host';
import { toastQueue } from '../../platform/toast/toast_queue';
import { showSheetDialog } from './vorana_init_dialog';
import { configLoadingOverlay, VoranaLoadingOverlay } from './vorana_loading_overlay';
import { VoranaSheetHostView } from './vorana_sheet_view';
import { VoranaToastView } from './vorana_toast_view';

async function closeAnimation() {
  await act(async () => {
    vi.advanceTimersByTime(SHEET_CLOSE_MS);
  });
}

describe('UI kit', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    sheetHost.reset();
    toastQueue.reset();
    loadingOverlay.reset();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('lets taps reach the screen beneath while the overlay is up', () => {
    configLoadingOverlay();
    const tapped = vi.fn();
    render(
      <>
        <button type="button" onClick={tapped}>
          下面的按钮
        </button>
        <VoranaLoadingOverlay />
      </>,
    );
    act(() => {
      loadingOverlay.show('加载中...');
    });
    expect(screen.getByText('加载中...')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '下面的按钮' }));
    expect(tapped).toHaveBeenCalledTimes(1);
    const overlayRoot = screen.getByText('加载中...').closest('.vorana-loading-overlay') as HTMLElement;
    expect(overlayRoot.style.pointerEvents).toBe('none');
  });

  it('shows the toast with its title and message', () => {
    render(<VoranaToastView />);
    act(() => toastQueue.show('请先同意协议'));
    const toast = screen.getByRole('status');
    expect(toast).toHaveTextContent('提示');
    expect(toast).toHaveTextContent('请先同意协议');
  });

  it('runs the chosen action only after the sheet has closed', async () => {
    render(<VoranaSheetHostView />);
    const order: string[] = [];
    let done: Promise<void> | undefined;
    act(() => {
      done = showSheetDialog(
        <p>内容</p>,
        '退出',
        () => order.push('first'),
        () => order.push('second'),
        '再想一下',
        200,
        '退出登录',
      );
    });
    fireEvent.click(screen.getByRole('button', { name: '退出' }));
    expect(order).toEqual([]);
    expect(screen.getByRole('dialog', { name: '退出登录' })).toBeInTheDocument();
    await closeAnimation();
    await act(async () => {
      await done;
    });
    expect(order).toEqual(['first']);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('closes on a tap outside without running either action', async () => {
    render(<VoranaSheetHostView />);
    const first = vi.fn();
    const second = vi.fn();
    act(() => {
      void showSheetDialog(<p>内容</p>, '取消', first, second, '复制邮箱', 260, '联系我们');
    });
    fireEvent.click(screen.getByTestId('sheet-barrier'));
    await closeAnimation();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(first).not.toHaveBeenCalled();
    expect(second).not.toHaveBeenCalled();
  });

  it('shows only the amber button when there is no first button, and an absent first action only closes', async () => {
    render(<VoranaSheetHostView />);
    act(() => {
      void showSheetDialog(<p>当前版本：1.0.0</p>, '', undefined, () => undefined, '退出', 200, '版本信息', {
        isFirstButton: false,
      });
    });
    const buttons = screen.getAllByRole('button');
    expect(buttons.map((b) => b.textContent)).toEqual(['退出']);
    expect(buttons[0]).toHaveStyle({ background: '#FEB50B' });
    act(() => sheetHost.reset());

    act(() => {
      void showSheetDialog(<p>内容</p>, '退出', undefined, () => undefined, '再想一下', 200, '注销账号');
    });
    fireEvent.click(screen.getByRole('button', { name: '退出' }));
    await closeAnimation();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('caps a sheet taller than 9/16 of the screen', () => {
    render(<VoranaSheetHostView />);
    act(() => {
      void showSheetDialog(<p>清单</p>, '', undefined, () => undefined, '退出', 2000, '已收集用户信息清单', {
        isFirstButton: false,
      });
    });
    // The content is capped; the sheet runs on under the navigation bar by its inset.
    expect(screen.getByRole('dialog').style.height).toBe(
      `calc(${(window.innerHeight * 9) / 16}px + var(--vorana-safe-bottom))`,
    );
  });
});
