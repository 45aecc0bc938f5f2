/*
 * Passes up the texts for announcing votes to all players, filed under Action rather than Host.
 */
import { OptionInfo } from './option_info';

export class DisplayVotes extends OptionInfo {
  constructor() {
    super({
      name: 'Display Votes',
      key: 'display_votes',
      description: 'When a player makes a vote, the vote is announced to all players.',
      category: 'Action',
      available: true,
    });
  }
}
