import { VS16, emoji } from './emoji';
import { phaseActions } from './phase_action';
import { Role } from './role';

export const UNKNOWN_EMOJIS: readonly string[] = Object.freeze([emoji(0x2049, VS16)]);

/** Fallback for a role key this version of the app does not know. */
export class Unknown extends Role {
  constructor() {
    super({
      emojis: UNKNOWN_EMOJIS,
      team: '',
      name: 'Unknown',
      key: '',
      level: '',
      playerDescription:
        'Please update your app to use this role. The role was not found on your version of the app.',
      ruleDescription: '',
      voteActions: phaseActions(),
      mandatory: false,
      available: false,
    });
  }
}
