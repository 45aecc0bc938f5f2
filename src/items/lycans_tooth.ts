/*
 * Describes a werewolf-making item purely as data: the constructor takes no arguments and hands
 * ItemInformation a picture, texts, a key and one night action, 'bite'. The villager, supporter
 * and other-team outcomes appear only in the description text.
 */
import { emoji, VS16 } from '../roles/emoji';
import { NIGHT_PHASE, PhaseAction, phaseActions } from '../roles/phase_action';
import { ItemInformation } from './item_information';

export class LycansTooth extends ItemInformation {
  constructor() {
    super({
      // Two variation selectors come before the picture.
      emoji: emoji(VS16, VS16, 0x1f9b7),
      name: "Lycan's Tooth",
      key: 'lycans_tooth',
      description:
        "The Lycan's Tooth is an item that allows you to target a player each night phase. If the player is a villager or a werewolf supporter, they will be transformed into a werewolf. If they are in another team, they will be killed.",
      actions: phaseActions([NIGHT_PHASE, new PhaseAction('bite', 'bite')]),
    });
  }
}
