import { type PointerEvent, useState, useSyncExternalStore } from 'react';

import { TOAST_TIMING, toastQueue } from '../../platform/toast/toast_queue';

const EASE_OUT_CIRC = 'cubic-bezier(0.075, 0.82, 0.165, 1)';
const SWIPE_DISMISS_PX = 40;

/** The toast card at the top of the screen, sliding in and out; a swipe up or sideways sends it away. */
export function VoranaToastView() {
  const toast = useSyncExternalStore(toastQueue.current.subscribe, toastQueue.current.get);
  const [start, setStart] = useState<{ x: number; y: number } | undefined>(undefined);
  const [drag, setDrag] = useState({ x: 0, y: 0 });

  if (toast === undefined) return null;

  const onPointerDown = (event: PointerEvent) => {
    setStart({ x: event.clientX, y: event.clientY });
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent) => {
    if (start === undefined) return;
    setDrag({ x: event.clientX - start.x, y: Math.min(0, event.clientY - start.y) });
  };
  const onPointerUp = () => {
    const moved = Math.abs(drag.x) > SWIPE_DISMISS_PX || -drag.y > SWIPE_DISMISS_PX;
    setStart(undefined);
    setDrag({ x: 0, y: 0 });
    if (moved) toastQueue.dismiss(toast.id);
  };

  const dragging = start !== undefined;
  const offscreen = toast.phase === 'out';
  return (
    <div
      key={toast.id}
      role="status"
      aria-live="polite"
      className="vorana-toast"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
      style={{
        position: 'fixed',
        top: 'calc(env(safe-area-inset-top, 0px) + 10px)',
        left: 10,
        right: 10,
        zIndex: 1000,
        padding: 16,
        borderRadius: 15,
        background: 'rgba(255, 230, 137, 0.435)',
        color: '#3D3D3D',
        touchAction: 'none',
        transform: offscreen ? 'translateY(calc(-100% - 20px))' : `translate(${drag.x}px, ${drag.y}px)`,
        transition: dragging ? 'none' : `transform ${TOAST_TIMING.outMs}ms ${EASE_OUT_CIRC}`,
        animation:
          toast.phase === 'in' ? `vorana-toast-in ${TOAST_TIMING.inMs}ms ${EASE_OUT_CIRC}` : undefined,
      }}
    >
      <div style={{ fontSize: 16, fontWeight: 800 }}>提示</div>
      <div style={{ fontSize: 14, fontWeight: 300 }}>{toast.text}</div>
    </div>
  );
}
