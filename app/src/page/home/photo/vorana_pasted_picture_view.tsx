import { type PointerEvent, type ReactNode, useEffect, useRef, useState } from 'react';

import { colors } from '../../../theme';

/** Where the picture is: its zoom and its offset from the centre of its box, in CSS pixels. */
export interface PictureView {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

export const FITTED: PictureView = { scale: 1, x: 0, y: 0 };
const MAX_SCALE = 5;
const DOUBLE_TAP_SCALE = 2.5;
const DOUBLE_TAP_MS = 300;
// A finger that moves less than this between down and up has tapped.
const TAP_SLOP = 10;

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** The view kept within bounds: zoom 1 to 5, and no edge of the zoomed box pulled inside the box. */
export function clampView(view: PictureView, width: number, height: number): PictureView {
  const scale = clamp(view.scale, 1, MAX_SCALE);
  const limitX = ((scale - 1) * width) / 2;
  const limitY = ((scale - 1) * height) / 2;
  return { scale, x: clamp(view.x, -limitX, limitX), y: clamp(view.y, -limitY, limitY) };
}

/**
 * The view after two fingers moved from `from` to `to` (points relative to the box centre): zoomed by the
 * change of their distance, with the spot under their midpoint following the midpoint.
 */
export function pinchedView(
  start: PictureView,
  from: readonly [Point, Point],
  to: readonly [Point, Point],
  width: number,
  height: number,
): PictureView {
  const distance = ([a, b]: readonly [Point, Point]) => Math.hypot(a.x - b.x, a.y - b.y);
  const middle = ([a, b]: readonly [Point, Point]) => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });
  const before = distance(from);
  const scale = clamp(before === 0 ? start.scale : (start.scale * distance(to)) / before, 1, MAX_SCALE);
  const [m0, m1] = [middle(from), middle(to)];
  const spot = { x: (m0.x - start.x) / start.scale, y: (m0.y - start.y) / start.scale };
  return clampView({ scale, x: m1.x - spot.x * scale, y: m1.y - spot.y * scale }, width, height);
}

/** A double tap zooms in on the spot tapped, or back to the fitted picture when zoomed. */
export function doubleTappedView(view: PictureView, at: Point, width: number, height: number): PictureView {
  if (view.scale > 1) return FITTED;
  const spot = { x: (at.x - view.x) / view.scale, y: (at.y - view.y) / view.scale };
  const scale = DOUBLE_TAP_SCALE;
  return clampView({ scale, x: at.x - spot.x * scale, y: at.y - spot.y * scale }, width, height);
}

/** A block's rectangle in the picture's own pixels. */
export interface PictureRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/**
 * The spot of the picture, in its own pixels, under a point given relative to the box centre: the picture
 * fitted whole into the box (`natural` into `box`) and then zoomed and moved by `view`.
 */
export function pictureSpot(
  view: PictureView,
  at: Point,
  box: { width: number; height: number },
  natural: { width: number; height: number },
): Point {
  const fit = Math.min(box.width / natural.width, box.height / natural.height);
  return {
    x: natural.width / 2 + (at.x - view.x) / view.scale / fit,
    y: natural.height / 2 + (at.y - view.y) / view.scale / fit,
  };
}

export interface VoranaPastedPictureViewProps {
  /** Address of the translated picture. */
  src: string;
  /** The menu's blocks on the picture, for taps and the highlight. */
  blocks?: readonly (PictureRect | undefined)[];
  /** The block marked on the picture. */
  highlighted?: number | undefined;
  /** A single tap (not a double tap, not a drag): the block's index, or none beside every block. */
  onTapBlock?: (index: number | undefined) => void;
  /** Laid over the picture, unmoved by the zoom: a hint, a caption. */
  children?: ReactNode;
}

interface Gesture {
  start: PictureView;
  points: Map<number, Point>;
  /** The pointers' places when the gesture (pinch or drag) began. */
  from: Map<number, Point>;
}

/** The translated picture fitted to its box, with pinch-zoom, drag when zoomed, and double-tap zoom. */
export function VoranaPastedPictureView({
  src,
  blocks = [],
  highlighted,
  onTapBlock,
  children,
}: VoranaPastedPictureViewProps) {
  const [natural, setNatural] = useState<{ width: number; height: number } | undefined>(undefined);
  const singleTap = useRef<number | undefined>(undefined);
  useEffect(() => () => window.clearTimeout(singleTap.current), []);
  const [view, setView] = useState<PictureView>(FITTED);
  const viewRef = useRef<PictureView>(FITTED);
  const gesture = useRef<Gesture>({ start: FITTED, points: new Map(), from: new Map() });
  const lastTap = useRef<{ at: number; point: Point } | undefined>(undefined);
  const downAt = useRef<Point | undefined>(undefined);

  const show = (next: PictureView) => {
    viewRef.current = next;
    setView(next);
  };

  const pointOf = (event: PointerEvent<HTMLDivElement>): Point => {
    const box = event.currentTarget.getBoundingClientRect();
    return { x: event.clientX - box.left - box.width / 2, y: event.clientY - box.top - box.height / 2 };
  };

  // Every change in the number of fingers starts the gesture afresh from the view as it is now.
  const restart = () => {
    gesture.current.start = viewRef.current;
    gesture.current.from = new Map(gesture.current.points);
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    event.currentTarget.setPointerCapture?.(event.pointerId);
    const point = pointOf(event);
    gesture.current.points.set(event.pointerId, point);
    downAt.current = gesture.current.points.size === 1 ? point : undefined;
    restart();
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const { points, from, start } = gesture.current;
    if (!points.has(event.pointerId)) return;
    points.set(event.pointerId, pointOf(event));
    const { width, height } = event.currentTarget.getBoundingClientRect();
    const moved = [...points.entries()].slice(0, 2).map(([id, now]) => ({ was: from.get(id), now }));
    const [first, second] = moved;
    if (first?.was === undefined) return;
    if (second?.was !== undefined) {
      show(pinchedView(start, [first.was, second.was], [first.now, second.now], width, height));
    } else if (second === undefined && start.scale > 1) {
      const dragged = {
        ...start,
        x: start.x + first.now.x - first.was.x,
        y: start.y + first.now.y - first.was.y,
      };
      show(clampView(dragged, width, height));
    }
  };

  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    const { points } = gesture.current;
    const point = points.get(event.pointerId);
    if (!points.delete(event.pointerId)) return;
    restart();
    const down = downAt.current;
    if (event.type !== 'pointerup' || point === undefined || down === undefined || points.size > 0) return;
    if (Math.hypot(point.x - down.x, point.y - down.y) > TAP_SLOP) return;
    const now = event.timeStamp;
    const previous = lastTap.current;
    if (previous !== undefined && now - previous.at < DOUBLE_TAP_MS) {
      lastTap.current = undefined;
      window.clearTimeout(singleTap.current);
      const { width, height } = event.currentTarget.getBoundingClientRect();
      show(doubleTappedView(viewRef.current, point, width, height));
    } else {
      lastTap.current = { at: now, point };
      const box = event.currentTarget.getBoundingClientRect();
      // Only once no second tap has come is it a tap on a block.
      window.clearTimeout(singleTap.current);
      singleTap.current = window.setTimeout(() => {
        if (onTapBlock === undefined || natural === undefined) return;
        const spot = pictureSpot(viewRef.current, point, box, natural);
        const index = blocks.findIndex(
          (rect) =>
            rect !== undefined &&
            spot.x >= rect.left &&
            spot.x <= rect.left + rect.width &&
            spot.y >= rect.top &&
            spot.y <= rect.top + rect.height,
        );
        onTapBlock(index >= 0 ? index : undefined);
      }, DOUBLE_TAP_MS);
    }
  };
  const mark = highlighted === undefined ? undefined : blocks[highlighted];

  return (
    <div
      role="img"
      aria-label="译图"
      data-zoom={view.scale.toFixed(2)}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', touchAction: 'none' }}
    >
      <div
        style={{
          position: 'absolute',
          inset: 0,
          transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})`,
          transformOrigin: 'center',
          pointerEvents: 'none',
        }}
      >
        <img
          src={src}
          alt=""
          draggable={false}
          onLoad={(event) => {
            const img = event.currentTarget;
            if (img.naturalWidth > 0) setNatural({ width: img.naturalWidth, height: img.naturalHeight });
          }}
          style={{
            display: 'block',
            width: '100%',
            height: '100%',
            objectFit: 'contain',
            userSelect: 'none',
          }}
        />
        {mark !== undefined && natural !== undefined && (
          <svg
            data-highlight={highlighted}
            viewBox={`0 0 ${natural.width} ${natural.height}`}
            preserveAspectRatio="xMidYMid meet"
            aria-hidden="true"
            style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
          >
            <rect
              x={mark.left}
              y={mark.top}
              width={mark.width}
              height={mark.height}
              rx={Math.min(mark.height / 4, 12)}
              fill="rgba(254, 181, 11, 0.22)"
              stroke={colors.brand}
              strokeWidth={Math.max(3, natural.width / 200)}
            />
          </svg>
        )}
      </div>
      {children}
    </div>
  );
}
