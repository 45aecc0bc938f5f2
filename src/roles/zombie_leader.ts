/*
 * Describes the zombie leader as constant settings passed to Role, on the independent team like
 * the zombie. The nightly infection, and its failure on werewolves or healed targets, is described
 * in the texts, while the actions contain the day vote alone.
 */
import { ZWJ, VS16, FEMALE_SIGN, MALE_SIGN, emoji } from './emoji';
import { DAY_PHASE, PhaseAction, phaseActions } from './phase_action';
import { Role } from './role';

/**
 * Equal in content to the zombie's list but a separate array, so a change to one role's emojis
 * leaves the other as it was.
 */
export const ZOMBIE_LEADER_EMOJIS: readonly string[] = Object.freeze([
  emoji(0x1f9df),
  emoji(0x1f9df, ZWJ, MALE_SIGN, VS16),
  emoji(0x1f9df, ZWJ, FEMALE_SIGN, VS16),
]);

export class ZombieLeader extends Role {
  constructor() {
    // The key, not the emoji, is what sets this role apart from the zombie: 'zombie_leader'
    // against 'zombie'. Both pass available as false.
    super({
      emojis: ZOMBIE_LEADER_EMOJIS,
      team: 'independent',
      name: 'Zombie Leader',
      key: 'zombie_leader',
      level: 'Advanced',
      playerDescription:
        'You are a zombie leader, and on the side of the zombies. Your goal is to transform other players into zombies. You start the game with a virus, each night phase you can target another player to turn them into zombies, however, this will fail on werewolves. The infect action will also be blocked by the heal action.You will know who the other zombies are, but the other zombies won’t, you need to get them to work together by voting out the other players. You win the game when zombies outnumber all other players.',
      ruleDescription:
        'Zombie leaders are on the side of the zombies. Their goal is to transform other players into zombies. They start the game with a virus, each night phase they can target another player to turn them into zombies, however, this will fail on werewolves or when the target is healed. They will know who the other zombies are, but the other zombies won’t, they need to get them to work together by voting out the other players. They win the game when zombies outnumber all other players.',
      voteActions: phaseActions([DAY_PHASE, new PhaseAction('vote', 'vote')]),
      mandatory: false,
      available: false,
    });
  }
}
