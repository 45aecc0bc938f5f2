/*
 * Describes the zombie as constant settings passed to Role, on the independent team and with a day
 * vote as its one phase action.
 */
import { ZWJ, VS16, FEMALE_SIGN, MALE_SIGN, emoji } from './emoji';
import { DAY_PHASE, PhaseAction, phaseActions } from './phase_action';
import { Role } from './role';

/**
 * Holds the plain emoji first, then the male and female forms, each made by joining a sign to the
 * same base; the order matters to code that picks by index.
 */
export const ZOMBIE_EMOJIS: readonly string[] = Object.freeze([
  emoji(0x1f9df),
  emoji(0x1f9df, ZWJ, MALE_SIGN, VS16),
  emoji(0x1f9df, ZWJ, FEMALE_SIGN, VS16),
]);

export class Zombie extends Role {
  constructor() {
    // No night entry is passed, unlike the werewolf roles, and available is false.
    super({
      emojis: ZOMBIE_EMOJIS,
      team: 'independent',
      name: 'Zombie',
      key: 'zombie',
      level: 'Advanced',
      playerDescription:
        'You have been infected by the zombie virus, and are now on the side of the zombies. You keep and are able to use all items from before. Your new goal is to get the zombies to outnumber all other players. There is no zombie chat, so be careful who you vote for, you will never know if they are also a zombie.',
      ruleDescription:
        'The goal of the zombie goal is to get the zombies to outnumber all other players. There is no zombie chat, so they need to be careful who they vote for.',
      voteActions: phaseActions([DAY_PHASE, new PhaseAction('vote', 'vote')]),
      mandatory: false,
      available: false,
    });
  }
}
