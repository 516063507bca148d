/*
 * Shows the platform snack bar's current message in a strip fixed to the bottom edge, and nothing
 * while there is none. The strip is keyed by the message's id, so a new message remounts it and
 * replays the slide-in.
 */
import { useSyncExternalStore } from 'react';

import { snackBar } from '../../platform/snack_bar/snack_bar';
import { colors, typeSizes } from '../../theme';

/** The snack bar at the bottom of the screen. */
export function VoranaSnackBarView() {
  const bar = useSyncExternalStore(snackBar.current.subscribe, snackBar.current.get);
  if (bar === undefined) return null;
  return (
    <div
      key={bar.id}
      role="alert"
      style={{
        position: 'fixed',
        left: 0,
        right: 0,
        bottom: 0,
        zIndex: 950,
        padding: '14px 16px calc(var(--vorana-safe-bottom) + 14px)',
        background: '#323232',
        color: colors.white,
        fontSize: typeSizes.body,
        animation: 'vorana-snack-in 250ms ease-out',
      }}
    >
      {bar.text}
    </div>
  );
}
