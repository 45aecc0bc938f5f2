/*
 * Describes the devil as a fixed record handed to Role, with a single picture and no behaviour of
 * its own.
 */
import { emoji } from './emoji';
import { DAY_PHASE, PhaseAction, phaseActions } from './phase_action';
import { Role } from './role';

/**
 * With one entry, an index wrapped to the list's length is always 0, so every player and game gets
 * the same picture. The array is frozen because it is a shared module constant.
 */
export const DEVIL_EMOJIS: readonly string[] = Object.freeze([emoji(0x1f479)]);

export class Devil extends Role {
  constructor() {
    // The team is "werewolf", so the devil is grouped with the werewolves, yet its actions hold
    // only the day vote and no night vote as the werewolf roles have.
    super({
      emojis: DEVIL_EMOJIS,
      team: 'werewolf',
      name: 'Devil',
      key: 'devil',
      level: 'Intermediate',
      playerDescription:
        'You are the devil and just want to see the world burn. You are on the side of the werewolves, but you are not a werewolf. The werewolves have their own secret chat, but you will also not be included in this. It is your role to find the werewolves and provide them information about each player. You start the game with a magnifying glass which allows you to investigate the other players.',
      ruleDescription:
        'The devil is on the side of the werewolves, but they are not a werewolf. They just want to see the world burn. They will not be included in the werewolf secret chat, but instead will have to use their ability to find the werewolves and give them information about the other players. Like the villager, they can vote in the day phase. However, at night, they can also choose another player to investigate. The following day phase they will be shown the role of the player they have chosen to investigate. The devil loses if all werewolves are killed.',
      voteActions: phaseActions([DAY_PHASE, new PhaseAction('vote', 'vote')]),
      mandatory: false,
      available: true,
    });
  }
}
