import { useEffect, useRef, useState, useSyncExternalStore } from 'react';

import { TOAST_TIMING, toastQueue } from '../../platform/toast/toast_queue';
import { colors, spacing, typeSizes } from '../../theme';

const EASE_OUT_CIRC = 'cubic-bezier(0.075, 0.82, 0.165, 1)';
const SWIPE_DISMISS_PX = 40;

function inside(rect: DOMRect, x: number, y: number): boolean {
  return x >= rect.left && x <= rect.right && y >= rect.top && y <= rect.bottom;
}

/**
 * The toast card at the top of the screen, sliding in and out; a swipe up or sideways sends it away.
 *
 * The card takes no pointer events: a tap on it reaches the control beneath (a back arrow, a title bar
 * button). Swipes are watched on the window instead, starting on the card's area; a swipe that sends the
 * toast away swallows the click it would otherwise end in.
 */
export function VoranaToastView() {
  const toast = useSyncExternalStore(toastQueue.current.subscribe, toastQueue.current.get);
  const [drag, setDrag] = useState({ x: 0, y: 0, active: false });
  const card = useRef<HTMLDivElement>(null);
  const toastId = toast?.id;

  useEffect(() => {
    if (toastId === undefined) return undefined;
    let start: { x: number; y: number; pointerId: number } | undefined;
    let moved = { x: 0, y: 0 };
    const onDown = (event: PointerEvent) => {
      const rect = card.current?.getBoundingClientRect();
      if (rect === undefined || !inside(rect, event.clientX, event.clientY)) return;
      start = { x: event.clientX, y: event.clientY, pointerId: event.pointerId };
      moved = { x: 0, y: 0 };
    };
    const onMove = (event: PointerEvent) => {
      if (start === undefined || event.pointerId !== start.pointerId) return;
      moved = { x: event.clientX - start.x, y: Math.min(0, event.clientY - start.y) };
      setDrag({ ...moved, active: true });
    };
    const onUp = (event: PointerEvent) => {
      if (start === undefined || event.pointerId !== start.pointerId) return;
      start = undefined;
      setDrag({ x: 0, y: 0, active: false });
      if (Math.abs(moved.x) <= SWIPE_DISMISS_PX && -moved.y <= SWIPE_DISMISS_PX) return;
      const swallow = (click: MouseEvent) => {
        click.preventDefault();
        click.stopPropagation();
      };
      window.addEventListener('click', swallow, { capture: true, once: true });
      // A swipe that ends off any control produces no click; don't let the listener eat a later tap.
      setTimeout(() => window.removeEventListener('click', swallow, { capture: true }), 0);
      toastQueue.dismiss(toastId);
    };
    window.addEventListener('pointerdown', onDown, true);
    window.addEventListener('pointermove', onMove, true);
    window.addEventListener('pointerup', onUp, true);
    window.addEventListener('pointercancel', onUp, true);
    return () => {
      window.removeEventListener('pointerdown', onDown, true);
      window.removeEventListener('pointermove', onMove, true);
      window.removeEventListener('pointerup', onUp, true);
      window.removeEventListener('pointercancel', onUp, true);
    };
  }, [toastId]);

  if (toast === undefined) return null;

  const offscreen = toast.phase === 'out';
  return (
    <div
      key={toast.id}
      ref={card}
      role="status"
      aria-live="polite"
      className="vorana-toast"
      style={{
        position: 'fixed',
        top: 'calc(var(--vorana-safe-top) + 10px)',
        left: 10,
        right: 10,
        zIndex: 1000,
        padding: spacing.m,
        borderRadius: 15,
        // Opaque: a see-through card over a title bar cannot be read.
        background: colors.toast,
        boxShadow: '0 2px 8px rgba(0, 0, 0, 0.18)',
        color: colors.text,
        pointerEvents: 'none',
        transform: offscreen ? 'translateY(calc(-100% - 20px))' : `translate(${drag.x}px, ${drag.y}px)`,
        transition: drag.active ? 'none' : `transform ${TOAST_TIMING.outMs}ms ${EASE_OUT_CIRC}`,
        animation:
          toast.phase === 'in' ? `vorana-toast-in ${TOAST_TIMING.inMs}ms ${EASE_OUT_CIRC}` : undefined,
      }}
    >
      <div style={{ fontSize: typeSizes.heading, fontWeight: 800 }}>提示</div>
      <div style={{ fontSize: typeSizes.body, fontWeight: 300 }}>{toast.text}</div>
    </div>
  );
}
