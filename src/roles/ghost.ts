/*
 * Describes a village role that can be looked up by key but is left out of the lists offered to
 * hosts, and that has nothing to do in either phase.
 */
import { emoji } from './emoji';
import { DAY_PHASE, PhaseAction, phaseActions } from './phase_action';
import { Role } from './role';

/**
 * Frozen because Role keeps the reference, so all Ghost instances share this one array.
 */
export const GHOST_EMOJIS: readonly string[] = Object.freeze([emoji(0x1f47b)]);

export class Ghost extends Role {
  constructor() {
    // The day entry exists but is empty: voteActions.get(DAY_PHASE) gives a PhaseAction of size 0
    // whose action and name are undefined. Finding the key is therefore not enough to conclude
    // that a vote is possible.
    super({
      emojis: GHOST_EMOJIS,
      team: 'village',
      name: 'Ghost',
      key: 'ghost',
      level: 'Advanced',
      playerDescription:
        'You are now a ghost. You have been summoned from the dead. Your goal remains the same as before. During the day phase you will be in the dead chat able to speak to the dead. During the night phase you will return to the main chat and be able to speak with the living. You are no longer able to use items or perform any actions. You also cannot be killed, as you are already dead.',
      ruleDescription:
        'Ghosts have been summoned from the dead. Their goal remains the same as their original role. During the day phase they will be in the dead chat able to speak to the dead. During the night phase they will return to the main chat and be able to speak with the living. They are no longer able to use items or perform any actions. They also cannot be killed, as you are already dead.',
      voteActions: phaseActions([DAY_PHASE, new PhaseAction()]),
      mandatory: false,
      available: false,
    });
  }
}
