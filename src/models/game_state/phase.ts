/**
 * Phase numbers count from 1: an odd phase is a night, an even phase a day, and phase n is the
 * night or day number n/2 rounded up (phase 1 is Night 1, phase 2 is Day 1, phase 3 Night 2).
 */
export function isNightPhase(phase: number): boolean {
  return Math.abs(phase % 2) === 1;
}

/** "night" or "day", as the event sentences name a phase. */
export function phaseWord(phase: number): 'night' | 'day' {
  return isNightPhase(phase) ? 'night' : 'day';
}

/** The number of that night or day: (phase + 1) / 2 without remainder. */
export function phaseRound(phase: number): number {
  return Math.trunc((phase + 1) / 2);
}

/** "Night 1", "Day 1", "Night 2", ... */
export function phaseTitle(phase: number): string {
  return `${isNightPhase(phase) ? 'Night' : 'Day'} ${phaseRound(phase)}`;
}
