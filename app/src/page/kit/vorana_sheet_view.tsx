/*
 * Draws what `sheetHost` holds open, one barrier and one panel per entry. The host owns the list
 * and its `closing` flag; this code only asks it to close, by id, and animates the flag. A centred
 * panel fades, while a bottom one slides and can be dragged down, with the drag kept in local
 * state. Content gets the same `close` function that the barrier and the drag use.
 */
import { type PointerEvent, useState, useSyncExternalStore } from 'react';

import { type OpenSheet, SHEET_CLOSE_MS, sheetHost } from '../../platform/sheet/sheet_host';
import { colors } from '../../theme';

const DRAG_CLOSE_PX = 60;

function useScreenHeight(): number {
  // The snapshot is a plain number, so a resize that leaves the height unchanged causes no redraw.
  return useSyncExternalStore(
    (listener) => {
      window.addEventListener('resize', listener);
      return () => window.removeEventListener('resize', listener);
    },
    () => window.innerHeight,
  );
}

function SheetView({ sheet }: { sheet: OpenSheet }) {
  const screenHeight = useScreenHeight();
  // Where the drag began, or undefined when none is under way. It is compared with undefined
  // because 0 is a valid position.
  const [start, setStart] = useState<number | undefined>(undefined);
  const [dragY, setDragY] = useState(0);
  const close = () => sheetHost.close(sheet.id);

  // A height below 1 is a share of the screen, anything else is pixels: 0.5 on an 800 px screen
  // asks for 400, while 1 asks for a single pixel.
  const asked = sheet.height < 1 ? sheet.height * screenHeight : sheet.height;
  // Without `scrollControlled` the sheet is capped at 9/16 of the screen: on 800 px the cap is
  // 450, so 500 becomes 450 and 400 stays.
  const height = sheet.scrollControlled ? asked : Math.min(asked, (screenHeight * 9) / 16);
  const radius = sheet.radius ?? 0;

  const onPointerDown = (event: PointerEvent) => {
    // Drags start on the sheet itself, not on its buttons or scrolling text.
    if ((event.target as HTMLElement).closest('button, a, [data-scrolls]') !== null) return;
    setStart(event.clientY);
    // Capture keeps the moves and the release coming here when the finger leaves the sheet. The
    // optional call allows for an environment without the method.
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent) => {
    // Clamped at 0, so an upward drag cannot lift the sheet off the bottom edge.
    if (start !== undefined) setDragY(Math.max(0, event.clientY - start));
  };
  // Also handles a cancelled pointer, so a drag the system interrupts past the threshold closes
  // the sheet too.
  const onPointerUp = () => {
    if (start === undefined) return;
    setStart(undefined);
    // The threshold itself does not close: 60 px springs back, 61 px closes.
    if (dragY > DRAG_CLOSE_PX) close();
    setDragY(0);
  };

  return (
    <div style={{ position: 'fixed', inset: 0, zIndex: 800 }}>
      <div
        aria-hidden="true"
        data-testid="sheet-barrier"
        onClick={close}
        style={{
          position: 'absolute',
          inset: 0,
          background: colors.scrim,
          opacity: sheet.closing ? 0 : 1,
          transition: `opacity ${SHEET_CLOSE_MS}ms ease-out`,
          animation: 'vorana-fade-in 250ms ease-out',
        }}
      />
      {sheet.placement === 'center' ? (
        <div
          role="dialog"
          aria-modal="true"
          aria-label={sheet.label}
          style={{
            position: 'absolute',
            top: '50%',
            left: '50%',
            width: sheet.width,
            height,
            boxSizing: 'border-box',
            background: colors.white,
            borderRadius: radius,
            overflow: 'hidden',
            transform: 'translate(-50%, -50%)',
            opacity: sheet.closing ? 0 : 1,
            transition: `opacity ${SHEET_CLOSE_MS}ms ease-in`,
            animation: 'vorana-fade-in 200ms ease-out',
          }}
        >
          {sheet.render(close)}
        </div>
      ) : (
        <div
          role="dialog"
          aria-modal="true"
          aria-label={sheet.label}
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerUp}
          onPointerCancel={onPointerUp}
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            // The sheet's white runs on under the navigation bar; its content stays above it.
            height: `calc(${height}px + var(--vorana-safe-bottom))`,
            paddingBottom: 'var(--vorana-safe-bottom)',
            boxSizing: 'border-box',
            background: colors.white,
            overflow: 'hidden',
            borderTopLeftRadius: radius,
            borderTopRightRadius: radius,
            borderBottomLeftRadius: sheet.roundAllCorners === true ? radius : 0,
            borderBottomRightRadius: sheet.roundAllCorners === true ? radius : 0,
            transform: sheet.closing ? 'translateY(100%)' : `translateY(${dragY}px)`,
            transition: start !== undefined ? 'none' : `transform ${SHEET_CLOSE_MS}ms ease-in`,
            animation: 'vorana-sheet-in 250ms ease-out',
            touchAction: 'none',
          }}
        >
          <div style={{ position: 'relative', height: '100%' }}>{sheet.render(close)}</div>
        </div>
      )}
    </div>
  );
}

/** Draws the open modal sheets and dialogs over everything else. */
export function VoranaSheetHostView() {
  // The sheets share one z-index, so a later entry in the list is painted over the earlier ones.
  const sheets = useSyncExternalStore(sheetHost.sheets.subscribe, sheetHost.sheets.get);
  return (
    <>
      {sheets.map((sheet) => (
        <SheetView key={sheet.id} sheet={sheet} />
      ))}
    </>
  );
}
