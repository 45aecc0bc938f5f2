/*
 * Gives OptionInfo the fixed texts for a host ending the whole game, category Host.
 */
import { OptionInfo } from './option_info';

export class AllowHostEndGame extends OptionInfo {
  constructor() {
    super({
      name: 'Allow Host End Game',
      key: 'allow_host_end_game',
      description: 'The host is able to end the game',
      category: 'Host',
      available: true,
    });
  }
}
