/*
 * Checks the hh:mm:ss text for the time left until a target, with both times given in microseconds
 * and a passed target shown as zero.
 */
import { countdownText } from '../countdown';

/**
 * Turns milliseconds into microseconds.
 */
const ms = (value: number) => value * 1000;
const now = ms(1_700_000_000_000);

describe('countdownText', () => {
  it.each([
    ['1 h 2 min 3.9 s ahead (seconds round down)', 3_723_900, '01:02:03'],
    ['30 hours ahead (hours are not reduced to a day)', 30 * 3_600_000, '30:00:00'],
    ['100 hours ahead', 100 * 3_600_000, '100:00:00'],
    ['exactly now', 0, '00:00:00'],
    ['half a millisecond ahead (same whole millisecond)', 0.5, '00:00:00'],
    ['999 ms ahead', 999, '00:00:00'],
    ['one second ahead', 1000, '00:00:01'],
    ['59 min 59.999 s ahead', 3_599_999, '00:59:59'],
    ['passed', -5000, '00:00:00'],
  ])('%s', (_case, aheadMillis, expected) => {
    // The cases are in milliseconds; 0.5 becomes 500 microseconds, which is less than one whole
    // millisecond and still shows zero.
    expect(countdownText(now + Math.round(aheadMillis * 1000), now)).toBe(expected);
  });

  it('counts a target at the epoch as passed', () => {
    expect(countdownText(0, now)).toBe('00:00:00');
  });
});
