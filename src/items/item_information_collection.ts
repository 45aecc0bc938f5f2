import type { ItemInformation } from './item_information';
import { MagnifyingGlass } from './magnifying_glass';
import { FirstAidKit } from './first_aid_kit';
import { DeadManSwitch } from './dead_man_switch';
import { Telescope } from './telescope';
import { ResurrectionScroll } from './resurrection_scroll';
import { PoisonPotion } from './poison_potion';
import { CrystalBall } from './crystal_ball';
import { Pickaxe } from './pickaxe';
import { DefenceCase } from './defence_case';
import { Sword } from './sword';
import { ScalesOfJustice } from './scales_of_justice';
import { CursedRelic } from './cursed_relic';
import { Hammer } from './hammer';
import { LockPick } from './lock_pick';
import { Bat } from './bat';
import { Beers } from './beers';
import { Lock } from './lock';
import { LycansTooth } from './lycans_tooth';
import { Rope } from './rope';
import { Shield } from './shield';
import { SummoningScroll } from './summoning_scroll';
import { Virus } from './virus';
import { TransformationScroll } from './transformation_scroll';
import { Phone } from './phone';
import { Unknown } from './unknown';

/**
 * The item catalogue, keyed by the item types the server sends. Each user builds its own;
 * entries never change.
 */
export class ItemInformationCollection {
  /** Server item type to entry, in catalogue order. */
  readonly items: ReadonlyMap<string, ItemInformation>;
  readonly unknown: ItemInformation;

  constructor() {
    // The server's type is not always the entry's own key ("pick", "sheild").
    this.items = new Map<string, ItemInformation>([
      ['magnifying_glass', new MagnifyingGlass()],
      ['first_aid_kit', new FirstAidKit()],
      ['dead_man_switch', new DeadManSwitch()],
      ['binoculars', new Telescope()],
      ['resurrection_scroll', new ResurrectionScroll()],
      ['poison', new PoisonPotion()],
      ['crystal_ball', new CrystalBall()],
      ['pick', new Pickaxe()],
      ['defence_case', new DefenceCase()],
      ['sword', new Sword()],
      ['scales_of_justice', new ScalesOfJustice()],
      ['cursed_relic', new CursedRelic()],
      ['hammer', new Hammer()],
      ['lock_pick', new LockPick()],
      ['bat', new Bat()],
      ['beers', new Beers()],
      ['lock', new Lock()],
      ['lycans_tooth', new LycansTooth()],
      ['rope', new Rope()],
      ['sheild', new Shield()],
      ['summoning_scroll', new SummoningScroll()],
      ['virus', new Virus()],
      ['transformation_scroll', new TransformationScroll()],
      ['phone', new Phone()],
    ]);
    this.unknown = new Unknown();
  }

  /** The entry for a server item type, or the fallback when the type is not known. */
  findByKey(type: string | null | undefined): ItemInformation {
    if (typeof type !== 'string') return this.unknown;
    return this.items.get(type) ?? this.unknown;
  }
}
