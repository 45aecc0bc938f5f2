/*
 * Checks that odd phase numbers are nights and even ones days, a night sharing its round with the
 * next day.
 */
import { isNightPhase, phaseRound, phaseTitle, phaseWord } from '../phase';

describe('phase numbers', () => {
  // Phase 0 is even, so it reads as a day, alone in round 0.
  it.each([
    [1, true, 'night', 1, 'Night 1'],
    [2, false, 'day', 1, 'Day 1'],
    [3, true, 'night', 2, 'Night 2'],
    [4, false, 'day', 2, 'Day 2'],
    [39, true, 'night', 20, 'Night 20'],
    [0, false, 'day', 0, 'Day 0'],
  ])('phase %p: night %p, %p %p, %p', (phase, night, word, round, title) => {
    expect([isNightPhase(phase), phaseWord(phase), phaseRound(phase), phaseTitle(phase)]).toEqual([
      night,
      word,
      round,
      title,
    ]);
  });
});
