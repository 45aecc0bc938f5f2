/*
 * Describes the doctor as a fixed record handed to Role, with ten pictures built from two base
 * figures and no behaviour of its own.
 */
import { ZWJ, VS16, toneVariants } from './emoji';
import { DAY_PHASE, PhaseAction, phaseActions } from './phase_action';
import { Role } from './role';

/**
 * Each picture joins a figure, a tone and the medical sign 0x2695. The woman takes 0 to 4 and the
 * man 5 to 9, so entry 5 is the man in the lightest tone.
 */
export const DOCTOR_EMOJIS: readonly string[] = Object.freeze([
  ...toneVariants(0x1f469, [ZWJ, 0x2695, VS16]),
  ...toneVariants(0x1f468, [ZWJ, 0x2695, VS16]),
]);

export class Doctor extends Role {
  constructor() {
    // Healing is told in the texts only; the vote actions hold nothing for the night.
    super({
      emojis: DOCTOR_EMOJIS,
      team: 'village',
      name: 'Doctor',
      key: 'doctor',
      level: 'Beginner',
      playerDescription:
        "You are a doctor, and on the side of the villagers. It is a doctor's job to heal and protect. You start the game with a first aid kit which allows you to heal the other players.",
      ruleDescription:
        'Doctors are on the side of the village, there should only be one per game. Like the villager, they can vote in the day phase. However, at night, they can also choose to heal another player. The doctor will choose a player to target in the night phase, if they picked a player who was going to die that phase, instead that player will be protected.',
      voteActions: phaseActions([DAY_PHASE, new PhaseAction('vote', 'vote')]),
      mandatory: false,
      available: true,
    });
  }
}
