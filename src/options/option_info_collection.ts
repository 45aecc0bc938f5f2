import { AllowRoleClaim } from './allow_role_claim';
import { RevealRole } from './reveal_role';
import { RevealRoleOnInspect } from './reveal_role_on_inspect';
import { RevealTypeOfDeath } from './reveal_type_of_death';
import { AllowHostEndPhase } from './allow_host_end_phase';
import { AllowHostEndGame } from './allow_host_end_game';
import { AllowActionChanges } from './allow_action_changes';
import { AllowNoKillVote } from './allow_no_kill_vote';
import { DisplayVotes } from './display_votes';
import { AllowLovers } from './allow_lovers';
import { AllowLycanCurse } from './allow_lycan_curse';
import type { OptionInfo } from './option_info';

/** The game options a host can switch on, with their texts. Each user builds its own. */
export class OptionInfoCollection {
  /** Option key (as in a game's options record) to entry, in catalogue order. */
  readonly options: ReadonlyMap<string, OptionInfo>;

  constructor() {
    const entries: OptionInfo[] = [
      new AllowRoleClaim(),
      new RevealRole(),
      new RevealRoleOnInspect(),
      new RevealTypeOfDeath(),
      new AllowHostEndPhase(),
      new AllowHostEndGame(),
      new AllowActionChanges(),
      new AllowNoKillVote(),
      new DisplayVotes(),
      new AllowLovers(),
      new AllowLycanCurse(),
    ];
    this.options = new Map(entries.map((option) => [option.key, option]));
  }

  /** The available options by category, categories in the order first met. */
  optionsByCategory(): Map<string, OptionInfo[]> {
    const groups = new Map<string, OptionInfo[]>();
    for (const option of this.options.values()) {
      if (!option.available) continue;
      const list = groups.get(option.category);
      if (list) list.push(option);
      else groups.set(option.category, [option]);
    }
    return groups;
  }
}
