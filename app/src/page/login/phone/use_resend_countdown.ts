import { useCallback, useEffect, useRef, useState } from 'react';

import { every } from '../../../platform/timers/timers';

/** Seconds before another SMS code may be asked for. */
export const RESEND_SECONDS = 60;

export interface ResendCountdown {
  /** Whether the countdown runs, and the resend button waits. */
  _isCounting: boolean;
  _secondsLeft: number;
  /** Starts the countdown unless it runs already: 60 shown at once, then one less each second. */
  _startCountdown: () => void;
}

/**
 * The resend countdown of the phone login: 60, 59, ... 0, and idle again on the tick after 0 (61 ticks
 * after the start). Leaving the screen cancels it, so no tick reaches a screen that has gone.
 */
export function useResendCountdown(): ResendCountdown {
  const [_isCounting, setCounting] = useState(false);
  const [_secondsLeft, setSecondsLeft] = useState(RESEND_SECONDS);
  const _timer = useRef<(() => void) | undefined>(undefined);
  const secondsLeft = useRef(RESEND_SECONDS);

  useEffect(
    () => () => {
      _timer.current?.();
      _timer.current = undefined;
    },
    [],
  );

  const _startCountdown = useCallback(() => {
    if (_timer.current !== undefined) return;
    setCounting(true);
    _timer.current = every(1000, () => {
      if (secondsLeft.current > 0) {
        secondsLeft.current -= 1;
      } else {
        setCounting(false);
        secondsLeft.current = RESEND_SECONDS;
        _timer.current?.();
        _timer.current = undefined;
      }
      setSecondsLeft(secondsLeft.current);
    });
  }, []);

  return { _isCounting, _secondsLeft, _startCountdown };
}
