import { useSyncExternalStore } from 'react';

import { loadingOverlay } from '../../platform/overlay/loading_overlay';
import { colors } from '../../theme';

/** Sets the one loading overlay's look; the entry point calls it once, before any screen shows it. */
export function configLoadingOverlay(): void {
  loadingOverlay.configure({
    spinnerSize: 45,
    spinnerColor: colors.brand,
    spinnerCycleMs: 1200,
    cardColor: colors.white,
    cardRadius: 10,
    cardPadding: 16,
    textGap: 10,
    textSize: 14,
    textColor: colors.text,
  });
}

/**
 * The loading overlay: a spinner and status text on a card in the middle of the screen. It puts no mask
 * over the screen and lets every tap through, so the screen beneath keeps working.
 */
export function VoranaLoadingOverlay() {
  const state = useSyncExternalStore(loadingOverlay.state.subscribe, loadingOverlay.state.get);
  const look = useSyncExternalStore(loadingOverlay.look.subscribe, loadingOverlay.look.get);
  if (state === undefined || look === undefined) return null;
  const ring = Math.max(3, Math.round(look.spinnerSize / 12));
  return (
    <div
      key={state.generation}
      className="vorana-loading-overlay"
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 900,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      <div
        role="status"
        aria-live="polite"
        aria-busy="true"
        style={{
          background: look.cardColor,
          borderRadius: look.cardRadius,
          padding: look.cardPadding,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          boxShadow: '0 2px 12px rgba(0, 0, 0, 0.12)',
        }}
      >
        <div
          aria-hidden="true"
          style={{
            width: look.spinnerSize,
            height: look.spinnerSize,
            boxSizing: 'border-box',
            borderRadius: '50%',
            border: `${ring}px solid ${look.spinnerColor}`,
            borderTopColor: 'transparent',
            animation: `vorana-spin ${look.spinnerCycleMs}ms linear infinite`,
          }}
        />
        <div
          style={{
            marginTop: look.textGap,
            fontSize: look.textSize,
            color: look.textColor,
            textAlign: 'center',
          }}
        >
          {state.status}
        </div>
      </div>
    </div>
  );
}
