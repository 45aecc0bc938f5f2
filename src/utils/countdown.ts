import { wholeMillis, type Micros } from './clock';

/** How often a visible countdown redraws its text. */
export const COUNTDOWN_REFRESH_MILLIS = 200;

/** The text of a countdown that has run out (or whose target has passed). */
export const COUNTDOWN_ZERO = '00:00:00';

function pad(value: number): string {
  return String(value).padStart(2, '0');
}

/**
 * The time left until `target` as hours, minutes and seconds joined by colons, each at least two
 * digits. Hours are not reduced to a day (100 hours show as "100"). Both times are compared in
 * whole milliseconds; a target already passed, or reached this very millisecond, gives
 * "00:00:00".
 */
export function countdownText(target: Micros, now: Micros): string {
  const left = wholeMillis(target) - wholeMillis(now);
  if (left <= 0) return COUNTDOWN_ZERO;
  const hours = Math.floor(left / 3_600_000);
  const minutes = Math.floor(left / 60_000) % 60;
  const seconds = Math.floor(left / 1_000) % 60;
  return `${pad(hours)}:${pad(minutes)}:${pad(seconds)}`;
}
