/*
 * Describes an infecting item as fixed data for ItemInformation, with one night action, 'infect'.
 * That werewolves are immune is told to the player in the description; the class itself does not
 * test the target's role.
 */
import { emoji, VS16 } from '../roles/emoji';
import { NIGHT_PHASE, PhaseAction, phaseActions } from '../roles/phase_action';
import { ItemInformation } from './item_information';

export class Virus extends ItemInformation {
  constructor() {
    super({
      // Two variation selectors come before the picture.
      emoji: emoji(VS16, VS16, 0x1f9a0),
      name: 'Virus',
      key: 'virus',
      description:
        "The virus is an item that allows you to target a player each night phase and infect them with the zombie virus. Once infected the player's role will change to zombie, and the player will change team to the zombie team. The infect action will not work on werewolves.",
      actions: phaseActions([NIGHT_PHASE, new PhaseAction('infect', 'infect')]),
    });
  }
}
