/*
 * Makes the card that announces the phase now beginning, with picture and sentence both derived
 * from the phase number through isNightPhase.
 */
import { isNightPhase, phaseRound } from '../../models/game_state/phase';
import { plain } from '../styled_text';
import { EventCard, textPicture, type EventCardContent } from './base_event';

export const MOON_EMOJI = String.fromCodePoint(0x1f319);
/**
 * The second code point, U+FE0F, asks for the colour emoji form; U+2600 by itself may be drawn as
 * a plain text symbol.
 */
export const SUN_EMOJI = String.fromCodePoint(0x2600, 0xfe0f);

/** The sentence announcing the phase that begins. */
export function phaseText(phase: number): string {
  // The sentence counts rounds, so a night and a day are numbered separately from the running
  // phase number.
  const n = phaseRound(phase);
  return isNightPhase(phase)
    ? `Night ${n} begins now. Go to the 'Role' tab for any action.`
    : `Day ${n} begins now. Go to the 'Role' tab to vote.`;
}

export function phaseContent(phase: number): EventCardContent {
  return {
    picture: textPicture(isNightPhase(phase) ? MOON_EMOJI : SUN_EMOJI),
    spans: [plain(phaseText(phase))],
  };
}

/** Closes an end-of-phase summary: which phase begins now. */
export function PhaseEvent({ phase }: { phase: number }) {
  return <EventCard content={phaseContent(phase)} testID="event_card.phase" />;
}
