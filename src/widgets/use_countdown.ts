import { useEffect, useState } from 'react';

import { systemClock, type Clock, type Micros } from '../utils/clock';
import { COUNTDOWN_REFRESH_MILLIS, COUNTDOWN_ZERO, countdownText } from '../utils/countdown';

/**
 * A countdown text to `target` that redraws every 200 ms while `running` is true. The timer
 * starts with the component (and anew when the target changes) and stops with it; nothing runs
 * while `running` is false or there is no target.
 */
export function useCountdown(
  target: Micros | null | undefined,
  running: boolean,
  clock: Clock = systemClock,
): string {
  const active = running && target !== null && target !== undefined;
  const [text, setText] = useState(() =>
    active ? countdownText(target, clock.nowMicros()) : COUNTDOWN_ZERO,
  );

  useEffect(() => {
    if (!active) return undefined;
    const update = () => setText(countdownText(target, clock.nowMicros()));
    update();
    const timer = setInterval(update, COUNTDOWN_REFRESH_MILLIS);
    return () => clearInterval(timer);
  }, [active, target, clock]);

  return text;
}
