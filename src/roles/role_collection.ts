import { Detective } from './detective';
import { Devil } from './devil';
import { Doctor } from './doctor';
import { Ghost } from './ghost';
import { Guard } from './guard';
import { Fool } from './fool';
import { Gravedigger } from './gravedigger';
import { Hunter } from './hunter';
import { Judge } from './judge';
import { Knight } from './knight';
import { Lawyer } from './lawyer';
import { LittleGirl } from './little_girl';
import { Mason } from './mason';
import { Medium } from './medium';
import { Ninja } from './ninja';
import { SerialKiller } from './serial_killer';
import { Summoner } from './summoner';
import { Villager } from './villager';
import { Werewolf } from './werewolf';
import { WerewolfAlpha } from './werewolf_alpha';
import { WerewolfBrewer } from './werewolf_brewer';
import { WerewolfCollector } from './werewolf_collector';
import { WerewolfDetective } from './werewolf_detective';
import { WerewolfMage } from './werewolf_mage';
import { WerewolfSaboteur } from './werewolf_saboteur';
import { WerewolfThief } from './werewolf_thief';
import { WerewolfThug } from './werewolf_thug';
import { Witch } from './witch';
import { Zombie } from './zombie';
import { ZombieLeader } from './zombie_leader';
import { None } from './none';
import { Unknown } from './unknown';
import type { Role } from './role';

/** Key the server sends for a player whose role is not dealt yet. */
export const NO_ROLE_KEY = 'none';

/**
 * The role catalogue. Each user builds its own; entries never change.
 */
export class RoleCollection {
  /** Role key to entry, in catalogue order (which every query below keeps). */
  readonly roles: ReadonlyMap<string, Role>;
  readonly none: Role;
  readonly unknown: Role;

  constructor() {
    const entries: Role[] = [
      new Detective(),
      new Devil(),
      new Doctor(),
      new Ghost(),
      new Guard(),
      new Fool(),
      new Gravedigger(),
      new Hunter(),
      new Judge(),
      new Knight(),
      new Lawyer(),
      new LittleGirl(),
      new Mason(),
      new Medium(),
      new Ninja(),
      new SerialKiller(),
      new Summoner(),
      new Villager(),
      new Werewolf(),
      new WerewolfAlpha(),
      new WerewolfBrewer(),
      new WerewolfCollector(),
      new WerewolfDetective(),
      new WerewolfMage(),
      new WerewolfSaboteur(),
      new WerewolfThief(),
      new WerewolfThug(),
      new Witch(),
      new Zombie(),
      new ZombieLeader(),
    ];
    this.roles = new Map(entries.map((role) => [role.key, role]));
    this.none = new None();
    this.unknown = new Unknown();
  }

  /** The entry for a role key: "none" gives the placeholder, anything unknown the fallback. */
  findByKey(key: string | null | undefined): Role {
    if (typeof key !== 'string') return this.unknown;
    if (key === NO_ROLE_KEY) return this.none;
    return this.roles.get(key) ?? this.unknown;
  }

  /** Keys of the roles a host may add to a game (available and not always present). */
  availableRoles(): string[] {
    const keys: string[] = [];
    for (const role of this.roles.values()) {
      if (role.available && !role.mandatory) keys.push(role.key);
    }
    return keys;
  }

  /** Every role split by whether it is always in a game; the key true comes first. */
  rolesByMandatory(): Map<boolean, Role[]> {
    const groups = new Map<boolean, Role[]>([
      [true, []],
      [false, []],
    ]);
    for (const role of this.roles.values()) groups.get(role.mandatory)!.push(role);
    return groups;
  }

  /** The roles a host may add, by team, teams in the order first met. */
  optionalRolesByTeam(): Map<string, Role[]> {
    const groups = new Map<string, Role[]>();
    for (const role of this.roles.values()) {
      if (!role.available || role.mandatory) continue;
      const list = groups.get(role.team);
      if (list) list.push(role);
      else groups.set(role.team, [role]);
    }
    return groups;
  }
}
