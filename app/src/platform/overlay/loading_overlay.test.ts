import { describe, expect, it } from 'vitest';

import { LoadingOverlay } from './loading_overlay';

describe('loading overlay', () => {
  it('keeps one overlay with the latest text, and a second dismiss does nothing', () => {
    const overlay = new LoadingOverlay();
    const states: unknown[] = [];
    overlay.state.subscribe(() => states.push(overlay.state.value));
    overlay.show('加载中...');
    const latest = overlay.show('登录中...');
    expect(overlay.state.value?.status).toBe('登录中...');
    latest.dismiss();
    expect(overlay.isVisible).toBe(false);
    latest.dismiss();
    expect(states).toHaveLength(3);
  });

  it("leaves a newer showing up when an older one is dismissed, and the newer one's dismiss takes it down", () => {
    const overlay = new LoadingOverlay();
    const older = overlay.show('初始化语音服务...');
    const newer = overlay.show('播放中...');
    older.dismiss();
    expect(overlay.state.value?.status).toBe('播放中...');
    newer.dismiss();
    expect(overlay.isVisible).toBe(false);
    const again = overlay.show('登录中...');
    newer.dismiss();
    older.dismiss();
    expect(overlay.state.value?.status).toBe('登录中...');
    again.dismiss();
    expect(overlay.isVisible).toBe(false);
  });

  it('draws a fresh overlay for each show, so the old one goes without animation', () => {
    const overlay = new LoadingOverlay();
    overlay.show('一');
    const first = overlay.state.value?.generation;
    overlay.show('二');
    expect(overlay.state.value?.generation).not.toBe(first);
  });
});
