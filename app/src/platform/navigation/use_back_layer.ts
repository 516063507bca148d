import { useEffect, useRef } from 'react';

import { backLayers } from './back_layers';
import { useIsTopScreen } from './navigation_host';

/**
 * Makes an in-screen panel a layer the back gesture closes first, while it is open and its screen is the
 * top one.
 */
export function useBackLayer(open: boolean, onBack: () => void): void {
  const isTop = useIsTopScreen();
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    if (!open || !isTop) return undefined;
    return backLayers.add(() => latest.current());
  }, [open, isTop]);
}
