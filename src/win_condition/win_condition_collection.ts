import { Fool } from './fool';
import { HostEnd } from './host_end';
import { Lover } from './lover';
import { SerialKiller } from './serial_killer';
import { TooManyPhases } from './too_many_phases';
import { Villager } from './villager';
import { Werewolf } from './werewolf';
import { Zombie } from './zombie';
import { None } from './none';
import { Unknown } from './unknown';
import type { WinCondition } from './win_condition';

/** Key the server sends for a player whose win condition is not dealt yet. */
export const NO_WIN_CONDITION_KEY = 'none';

/** The win conditions the server assigns and reports as winners. Each user builds its own. */
export class WinConditionCollection {
  /** Win key to entry, in catalogue order. */
  readonly conditions: ReadonlyMap<string, WinCondition>;
  readonly unknown: WinCondition;

  constructor() {
    this.conditions = new Map<string, WinCondition>([
      ['fool_win', new Fool()],
      ['host_end', new HostEnd()],
      ['lover_win', new Lover()],
      ['serial_killer_win', new SerialKiller()],
      ['too_many_phases', new TooManyPhases()],
      ['village_win', new Villager()],
      ['werewolf_win', new Werewolf()],
      ['zombie_win', new Zombie()],
    ]);
    this.unknown = new Unknown();
  }

  /**
   * The entry for a win key: "none" gives a newly built placeholder (not kept here), anything
   * unknown the fallback.
   */
  findByKey(key: string | null | undefined): WinCondition {
    if (typeof key !== 'string') return this.unknown;
    if (key === NO_WIN_CONDITION_KEY) return new None();
    return this.conditions.get(key) ?? this.unknown;
  }
}
