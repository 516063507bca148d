import { describe, expect, it } from 'vitest';

import { LoadingOverlay } from './loading_overlay';

describe('loading overlay', () => {
  it('keeps one overlay with the latest text, and a second dismiss does nothing', () => {
    const overlay = new LoadingOverlay();
    const states: unknown[] = [];
    overlay.state.subscribe(() => states.push(overlay.state.value));
    overlay.show('加载中...');
    overlay.show('登录中...');
    expect(overlay.state.value?.status).toBe('登录中...');
    overlay.dismiss();
    expect(overlay.isVisible).toBe(false);
    overlay.dismiss();
    expect(states).toHaveLength(3);
  });

  it('draws a fresh overlay for each show, so the old one goes without animation', () => {
    const overlay = new LoadingOverlay();
    overlay.show('一');
    const first = overlay.state.value?.generation;
    overlay.show('二');
    expect(overlay.state.value?.generation).not.toBe(first);
  });
});
