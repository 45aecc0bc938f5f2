/*
 * Supplies OptionInfo with the texts for a host ending a phase early, ahead of its timer.
 */
import { OptionInfo } from './option_info';

export class AllowHostEndPhase extends OptionInfo {
  constructor() {
    super({
      name: 'Allow Host End Phase',
      key: 'allow_host_end_phase',
      description: 'The host is able to end the phase whenever they need to and ignore the timer',
      category: 'Host',
      available: true,
    });
  }
}
