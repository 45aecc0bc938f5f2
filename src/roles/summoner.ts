/*
 * Holds the data of an optional village role that votes by day; its power to call up a ghost is
 * told in the texts and is not a phase action.
 */
import { ZWJ, VS16, FEMALE_SIGN, MALE_SIGN, SKIN_TONES, emoji, toneVariants } from './emoji';
import { DAY_PHASE, PhaseAction, phaseActions } from './phase_action';
import { Role } from './role';

/**
 * The strings are the same as the medium's, in the same order, but the array is separate, so a
 * change to one list leaves the other as it was. The first entry has the extra selector, and
 * slice(1) keeps its tone from appearing twice.
 */
export const SUMMONER_EMOJIS: readonly string[] = Object.freeze([
  // The first carries a lone variation selector after the tone.
  emoji(0x1f9dd, SKIN_TONES[0], VS16),
  ...toneVariants(0x1f9dd).slice(1),
  ...toneVariants(0x1f9dd, [ZWJ, MALE_SIGN, VS16]),
  ...toneVariants(0x1f9dd, [ZWJ, FEMALE_SIGN, VS16]),
]);

export class Summoner extends Role {
  constructor() {
    // name is the display text and key the identifier that findByKey matches, so renaming the role
    // for players must leave key alone.
    super({
      emojis: SUMMONER_EMOJIS,
      team: 'village',
      name: 'Summoner',
      key: 'summoner',
      level: 'Advanced',
      playerDescription:
        'You are a summoner, and on the side of the villagers. You start the game with a summoning scroll, an item which grants you the ability to create a ghost from a dead player. You can only do this once per game. The ghost you create will exist in the main chat during each night phase, and return to the dead chat each day phase.',
      ruleDescription:
        'Summoners are on the side of the villagers. They the game with a summoning scroll, an item which grants them the ability to create a ghost from a dead player. They can only do this once per game. The ghost they created will exist in the main chat during each night phase, and return to the dead chat each day phase.',
      voteActions: phaseActions([DAY_PHASE, new PhaseAction('vote', 'vote')]),
      mandatory: false,
      available: true,
    });
  }
}
