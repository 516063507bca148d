import { describe, expect, it } from 'vitest';

import { clampView, doubleTappedView, FITTED, pinchedView } from './vorana_pasted_picture_view';

// A 300 x 400 box; points are relative to its centre.
const [W, H] = [300, 400];

describe('the translated picture view', () => {
  it.each([
    ['spreading the fingers to twice their distance zooms twice', [-50, 50], [-100, 100], 2],
    ['closing them below the fitted size stays fitted', [-100, 100], [-20, 20], 1],
    ['spreading them far stops at five times', [-10, 10], [-150, 150], 5],
  ])('%s', (_case, [fromA, fromB], [toA, toB], scale) => {
    const view = pinchedView(
      FITTED,
      [
        { x: fromA!, y: 0 },
        { x: fromB!, y: 0 },
      ],
      [
        { x: toA!, y: 0 },
        { x: toB!, y: 0 },
      ],
      W,
      H,
    );
    expect(view.scale).toBeCloseTo(scale);
  });

  it('keeps the spot between the fingers under them while zooming', () => {
    const from = [
      { x: 40, y: 60 },
      { x: 80, y: 60 },
    ] as const;
    const to = [
      { x: 20, y: 60 },
      { x: 100, y: 60 },
    ] as const;
    const view = pinchedView(FITTED, from, to, W, H);
    // The spot at (60, 60) of the fitted picture shows at the fingers' midpoint, (60, 60).
    expect(view.scale).toBeCloseTo(2);
    expect(60 * view.scale + view.x).toBeCloseTo(60);
    expect(60 * view.scale + view.y).toBeCloseTo(60);
  });

  it('never drags an edge of the zoomed picture inside its box', () => {
    expect(clampView({ scale: 2, x: 500, y: -500 }, W, H)).toEqual({ scale: 2, x: 150, y: -200 });
    expect(clampView({ scale: 1, x: 30, y: 30 }, W, H)).toEqual({ scale: 1, x: 0, y: 0 });
  });

  it('zooms in on a double-tapped spot, and back out on the next', () => {
    const zoomed = doubleTappedView(FITTED, { x: 40, y: -40 }, W, H);
    expect(zoomed.scale).toBe(2.5);
    expect(40 * zoomed.scale + zoomed.x).toBeCloseTo(40);
    expect(doubleTappedView(zoomed, { x: 0, y: 0 }, W, H)).toEqual(FITTED);
  });
});
