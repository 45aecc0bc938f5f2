/*
 * Sets the texts of the No Kill voting choice; the key ends in the singular "vote", while the
 * displayed name says "Votes".
 */
import { OptionInfo } from './option_info';

export class AllowNoKillVote extends OptionInfo {
  constructor() {
    super({
      name: 'Allow No Kill Votes',
      key: 'allow_no_kill_vote',
      description:
        "A 'No Kill' option appears in the voting choices. If players vote for this choice, no player will be killed.",
      category: 'Action',
      available: true,
    });
  }
}
