import { ZWJ, VS16, FEMALE_SIGN, MALE_SIGN, toneVariants } from './emoji';
import { phaseActions } from './phase_action';
import { Role } from './role';

/**
 * The female block comes first here, at 0 to 4, and the male one at 5 to 9.
 */
export const NONE_EMOJIS: readonly string[] = Object.freeze([
  ...toneVariants(0x1f937, [ZWJ, FEMALE_SIGN, VS16]),
  ...toneVariants(0x1f937, [ZWJ, MALE_SIGN, VS16]),
]);

/** Placeholder before roles are dealt (the server sends "none"). */
export class None extends Role {
  constructor() {
    // key is empty because RoleCollection keeps this entry in its none field, outside the roles
    // map. voteActions is an empty map, so each phase lookup gives undefined.
    super({
      emojis: NONE_EMOJIS,
      team: '',
      name: 'None',
      key: '',
      level: '',
      playerDescription: 'Your role will be assigned once the game begins.',
      ruleDescription: '',
      voteActions: phaseActions(),
      mandatory: false,
      available: false,
    });
  }
}
