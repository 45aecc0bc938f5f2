/*
 * Holds the texts for announcing a claimed role; the key is allow_claim_role, unlike the class
 * name's word order.
 */
import { OptionInfo } from './option_info';

export class AllowRoleClaim extends OptionInfo {
  constructor() {
    super({
      name: 'Allow Role Claim',
      key: 'allow_claim_role',
      description: 'Players are allowed to announce what roles they claim to be.',
      category: 'Gameplay',
      available: true,
    });
  }
}
