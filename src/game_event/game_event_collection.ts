/*
 * Resolves an event key to the object that holds its display flags and its sentences. The
 * constructor fills a map with one instance per known key, each made from a literal of settings,
 * and keeps one more instance apart as the fallback; no method here changes either afterwards.
 * findByKey is the way in for a key that may be absent or new: it hands back a GameEvent in every
 * case, so the caller can read flags and ask for sentences without a null check. Walking `events`
 * gives the known entries without the fallback. Wording belongs to the subclasses and settings
 * belong here, so a new event needs a class, an import and a map entry.
 */
import { Assassinate } from './assassinate';
import { BeatUp } from './beat_up';
import { BeatenUp } from './beaten_up';
import { Bite } from './bite';
import { Curse } from './curse';
import { Death } from './death';
import { Defend } from './defend';
import { Destroyed } from './destroyed';
import { Disentomb } from './disentomb';
import { Drunk } from './drunk';
import { GraveRob } from './grave_rob';
import { Strangle } from './strangle';
import { Heal } from './heal';
import { Hunt } from './hunt';
import { Imprison } from './imprison';
import { Imprisoned } from './imprisoned';
import { Infect } from './infect';
import { Infected } from './infected';
import { Inspect } from './inspect';
import { LycanBite } from './lycan_bite';
import { LycanCurse } from './lycan_curse';
import { Overrule } from './overrule';
import { Poison } from './poison';
import { Resurrect } from './resurrect';
import { Sabotage } from './sabotage';
import { Seppuku } from './seppuku';
import { Serve } from './serve';
import { Steal } from './steal';
import { Suicide } from './suicide';
import { Summon } from './summon';
import { Summoned } from './summoned';
import { Theft } from './theft';
import { Transform } from './transform';
import { Vote } from './vote';
import { Watch } from './watch';
import { Werewolf } from './werewolf';
import { NewWerewolf } from './new_werewolf';
import { Unknown } from './unknown';
import { GameEvent, GameEventType } from './game_event';

/**
 * The game-event catalogue: every event key the server sends, with how the end-of-phase summary
 * shows it and its sentences. A plain value; each user builds its own.
 */
export class GameEventCollection {
  /** Event key to entry, in catalogue order. */
  readonly events: ReadonlyMap<string, GameEvent>;
  /** The entry for any key the app does not know. */
  readonly unknown: GameEvent;

  /**
   * Takes no arguments and reads no outside state, so two collections hold the same settings in
   * different instances; compare entries from separate collections by key, not by identity. The
   * settings follow patterns worth keeping when an entry is added. Entries of type `target` have
   * displaysOnEndOfPhaseAction false and all other types have it true. showRole is true only for
   * `target` and `inspect` entries, though not for each `target` one: defend, heal, resurrect and
   * transform have it false. Only heal and transform turn displaysOnEndOfPhase off, so a target
   * record of either gives no card.
   */
  constructor() {
    // The first string of each pair is what findByKey matches; the `key` inside the entry plays no
    // part in the lookup. They differ for one event: "beat_up" finds BeatUp, whose own key is
    // "beat up", while looking up "beat up" gives the fallback. A Map iterates in insertion order,
    // so moving a pair changes the catalogue order, and a repeated key would silently replace the
    // earlier entry while keeping its place. Entries with useActionEventEmoji true bring their own
    // emoji. String.fromCodePoint is needed for values above 0xffff: 0x1fa79 becomes two UTF-16
    // units, where String.fromCharCode would cut it to 0xfa79.
    this.events = new Map<string, GameEvent>([
      [
        'assassinate',
        new Assassinate({
          type: GameEventType.target,
          key: 'assassinate',
          displaysOnEndOfPhase: true,
          displaysOnEndOfPhaseAction: false,
          useActionEventEmoji: false,
          showRole: true,
          eventEmoji: '',
        }),
      ],
      [
        'beat_up',
        new BeatUp({
          type: GameEventType.statusGiven,
          key: 'beat up',
          displaysOnEndOfPhase: true,
          displaysOnEndOfPhaseAction: true,
          useActionEventEmoji: true,
          showRole: false,
          eventEmoji: String.fromCodePoint(0x1fa79),
        }),
      ],
      [
        'beaten_up',
        new BeatenUp({
          type: GameEventType.status,
          key: 'beaten_up',
          displaysOnEndOfPhase: true,
          displaysOnEndOfPhaseAction: true,
          useActionEventEmoji: true,
          showRole: false,
          eventEmoji: String.fromCodePoint(0x1fa79),
        }),
      ],
      [
        'bite',
        new Bite({
          type: GameEventType.target,
          key: 'bite',
          displaysOnEndOfPhase: true,
          displaysOnEndOfPhaseAction: false,
          useActionEventEmoji: false,
          showRole: true,
          eventEmoji: '',
        }),
      ],
      [
        'curse',
        new Curse({
          type: GameEventType.target,
          key: 'curse',
          displaysOnEndOfPhase: true,
          displaysOnEndOfPhaseAction: false,
          useActionEventEmoji: false,
          showRole: true,
          eventEmoji: '',
        }),
      ],
      [
        'death',
        new Death({
          type: GameEventType.target,
          key: 'death',
          displaysOnEndOfPhase: true,
          displaysOnEndOfPhaseAction: false,
          useActionEventEmoji: false,
          showRole: true,
          eventEmoji: '',
        }),
      ],
      [
        'defend',
        new Defend({
          type: GameEventType.target,
          key: 'defend',
          displaysOnEndOfPhase: true,
          displaysOnEndOfPhaseAction: false,
          useActionEventEmoji: true,
          showRole: false,
          eventEmoji: String.fromCodePoint(0x1f4d1),
        }),
      ],
      [
        'destroyed',
        new Destroyed({
          type: GameEventType.item,
          key: 'destroyed',
          displaysOnEndOfPhase: true,
          displaysOnEndOfPhaseAction: true,
          useActionEventEmoji: false,
          showRole: false,
          eventEmoji: '',
        }),
      ],
      [
        'disentomb',
        new Disentomb({
          type: GameEventType.item,
          key: 'disentomb',
          displaysOnEndOfPhase: true,
          displaysOnEndOfPhaseAction: true,
          useActionEventEmoji: false,
          showRole: false,
          eventEmoji: '',
        }),
      ],
      [
        'drunk',
        new Drunk({
          type: GameEventType.status,
          key: 'drunk',
          displaysOnEndOfPhase: true,
          displaysOnEndOfPhaseAction: true,
          useActionEventEmoji: true,
          showRole: false,
          eventEmoji: String.fromCodePoint(0x1f37b),
        }),
      ],
      [
        'grave_rob',
        new GraveRob({
          type: GameEventType.item,
          key: 'grave_rob',
          displaysOnEndOfPhase: true,
          displaysOnEndOfPhaseAction: true,
          useActionEventEmoji: false,
          showRole: false,
          eventEmoji: '',
        }),
      ],
      [
        'strangle',
        new Strangle({
          type: GameEventType.target,
          key: 'strangle',
          displaysOnEndOfPhase: true,
          displaysOnEndOfPhaseAction: false,
          useActionEventEmoji: false,
          showRole: true,
          eventEmoji: '',
        }),
      ],
      [
        'heal',
        new Heal({
          type: GameEventType.target,
          key: 'heal',
          displaysOnEndOfPhase: false,
          displaysOnEndOfPhaseAction: false,
          useActionEventEmoji: false,
          showRole: false,
          eventEmoji: '',
        }),
      ],
      [
        'hunt',
        new Hunt({
          type: GameEventType.target,
          key: 'hunt',
          displaysOnEndOfPhase: true,
          displaysOnEndOfPhaseAction: false,
          useActionEventEmoji: false,
          showRole: true,
          eventEmoji: '',
        }),
      ],
      [
        'imprison',
        new Imprison({
          type: GameEventType.statusGiven,
          key: 'imprison',
          displaysOnEndOfPhase: true,
          displaysOnEndOfPhaseAction: true,
          useActionEventEmoji: true,
          showRole: false,
          eventEmoji: String.fromCodePoint(0x1f510),
        }),
      ],
      [
        'imprisoned',
        new Imprisoned({
          type: GameEventType.status,
          key: 'imprisoned',
          displaysOnEndOfPhase: true,
          displaysOnEndOfPhaseAction: true,
          useActionEventEmoji: true,
          showRole: false,
          eventEmoji: String.fromCodePoint(0x1f510),
        }),
      ],
      [
        'infect',
        new Infect({
          type: GameEventType.roleChange,
          key: 'infect',
          displaysOnEndOfPhase: true,
          displaysOnEndOfPhaseAction: true,
          useActionEventEmoji: true,
          showRole: false,
          eventEmoji: String.fromCodePoint(0x1f9a0),
        }),
      ],
      [
        'infected',
        new Infected({
          type: GameEventType.roleChange,
          key: 'infected',
          displaysOnEndOfPhase: true,
          displaysOnEndOfPhaseAction: true,
          useActionEventEmoji: true,
          showRole: false,
          eventEmoji: String.fromCodePoint(0x1f9a0),
        }),
      ],
      [
        'inspect',
        new Inspect({
          type: GameEventType.inspect,
          key: 'inspect',
          displaysOnEndOfPhase: true,
          displaysOnEndOfPhaseAction: true,
          useActionEventEmoji: false,
          showRole: true,
          eventEmoji: '',
        }),
      ],
      [
        'lycan_bite',
        new LycanBite({
          type: GameEventType.roleChanged,
          key: 'lycan_bite',
          displaysOnEndOfPhase: true,
          displaysOnEndOfPhaseAction: true,
          useActionEventEmoji: true,
          showRole: false,
          eventEmoji: String.fromCodePoint(0x1f43a),
        }),
      ],
      [
        'lycan_curse',
        new LycanCurse({
          type: GameEventType.roleChanged,
          key: 'lycan_curse',
          displaysOnEndOfPhase: true,
          displaysOnEndOfPhaseAction: true,
          useActionEventEmoji: true,
          showRole: false,
          eventEmoji: String.fromCodePoint(0x1f43a),
        }),
      ],
      [
        'overrule',
        new Overrule({
          type: GameEventType.target,
          key: 'overrule',
          displaysOnEndOfPhase: true,
          displaysOnEndOfPhaseAction: false,
          useActionEventEmoji: false,
          showRole: true,
          eventEmoji: '',
        }),
      ],
      [
        'poison',
        new Poison({
          type: GameEventType.target,
          key: 'poison',
          displaysOnEndOfPhase: true,
          displaysOnEndOfPhaseAction: false,
          useActionEventEmoji: false,
          showRole: true,
          eventEmoji: '',
        }),
      ],
      [
        'resurrect',
        new Resurrect({
          type: GameEventType.target,
          key: 'resurrect',
          displaysOnEndOfPhase: true,
          displaysOnEndOfPhaseAction: false,
          useActionEventEmoji: true,
          showRole: false,
          eventEmoji: String.fromCodePoint(0x1f607),
        }),
      ],
      [
        'sabotage',
        new Sabotage({
          type: GameEventType.item,
          key: 'sabotage',
          displaysOnEndOfPhase: true,
          displaysOnEndOfPhaseAction: true,
          useActionEventEmoji: false,
          showRole: false,
          eventEmoji: '',
        }),
      ],
      [
        'seppuku',
        new Seppuku({
          type: GameEventType.target,
          key: 'seppuku',
          displaysOnEndOfPhase: true,
          displaysOnEndOfPhaseAction: false,
          useActionEventEmoji: false,
          showRole: true,
          eventEmoji: '',
        }),
      ],
      [
        'serve',
        new Serve({
          type: GameEventType.statusGiven,
          key: 'serve',
          displaysOnEndOfPhase: true,
          displaysOnEndOfPhaseAction: true,
          useActionEventEmoji: true,
          showRole: false,
          eventEmoji: String.fromCodePoint(0x1f37b),
        }),
      ],
      [
        'steal',
        new Steal({
          type: GameEventType.item,
          key: 'steal',
          displaysOnEndOfPhase: true,
          displaysOnEndOfPhaseAction: true,
          useActionEventEmoji: false,
          showRole: false,
          eventEmoji: '',
        }),
      ],
      [
        'suicide',
        new Suicide({
          type: GameEventType.target,
          key: 'suicide',
          displaysOnEndOfPhase: true,
          displaysOnEndOfPhaseAction: false,
          useActionEventEmoji: false,
          showRole: true,
          eventEmoji: '',
        }),
      ],
      [
        'summon',
        new Summon({
          type: GameEventType.roleChange,
          key: 'summon',
          displaysOnEndOfPhase: true,
          displaysOnEndOfPhaseAction: true,
          useActionEventEmoji: true,
          showRole: false,
          eventEmoji: String.fromCodePoint(0x1f47b),
        }),
      ],
      [
        'summoned',
        new Summoned({
          type: GameEventType.roleChanged,
          key: 'summoned',
          displaysOnEndOfPhase: true,
          displaysOnEndOfPhaseAction: true,
          useActionEventEmoji: true,
          showRole: false,
          eventEmoji: String.fromCodePoint(0x1f47b),
        }),
      ],
      [
        'theft',
        new Theft({
          type: GameEventType.item,
          key: 'theft',
          displaysOnEndOfPhase: true,
          displaysOnEndOfPhaseAction: true,
          useActionEventEmoji: false,
          showRole: false,
          eventEmoji: '',
        }),
      ],
      [
        'transform',
        new Transform({
          type: GameEventType.target,
          key: 'transform',
          displaysOnEndOfPhase: false,
          displaysOnEndOfPhaseAction: false,
          useActionEventEmoji: false,
          showRole: false,
          eventEmoji: '',
        }),
      ],
      [
        'vote',
        new Vote({
          type: GameEventType.target,
          key: 'vote',
          displaysOnEndOfPhase: true,
          displaysOnEndOfPhaseAction: false,
          useActionEventEmoji: false,
          showRole: true,
          eventEmoji: '',
        }),
      ],
      [
        'watch',
        new Watch({
          type: GameEventType.inspect,
          key: 'watch',
          displaysOnEndOfPhase: true,
          displaysOnEndOfPhaseAction: true,
          useActionEventEmoji: false,
          showRole: true,
          eventEmoji: '',
        }),
      ],
      [
        'werewolf',
        new Werewolf({
          type: GameEventType.target,
          key: 'werewolf',
          displaysOnEndOfPhase: true,
          displaysOnEndOfPhaseAction: false,
          useActionEventEmoji: false,
          showRole: true,
          eventEmoji: '',
        }),
      ],
      [
        'new_werewolf',
        new NewWerewolf({
          type: GameEventType.roleChange,
          key: 'new_werewolf',
          displaysOnEndOfPhase: true,
          displaysOnEndOfPhaseAction: true,
          useActionEventEmoji: true,
          showRole: false,
          eventEmoji: String.fromCodePoint(0x1f43a),
        }),
      ],
    ]);
    // Kept outside the map so that a walk over `events` meets known events only. The text
    // "unknown" is therefore no map key either: findByKey("unknown") misses like any other
    // unlisted key and reaches this entry through the fallback. One instance serves all misses, so
    // its `key` reads "unknown" whatever was asked for; a caller that wants to report the original
    // key has to hold on to it. As a `target` entry with displaysOnEndOfPhase true, an unlisted
    // event still gets a card for a target record, with its own emoji and without the role
    // sentence, but no card for the player's own action.
    this.unknown = new Unknown({
      type: GameEventType.target,
      key: 'unknown',
      displaysOnEndOfPhase: true,
      displaysOnEndOfPhaseAction: false,
      useActionEventEmoji: true,
      showRole: false,
      eventEmoji: String.fromCodePoint(0x2049),
    });
  }

  /** The entry of that key, or the fallback entry for a key the app does not know. */
  findByKey(key: string | null | undefined): GameEvent {
    // Lets callers pass an optional field straight from a record, and narrows `key` to a string
    // for the lookup below. Only null and undefined stop here; an empty string goes on to the map,
    // misses there and ends at the same fallback.
    if (key === null || key === undefined) return this.unknown;
    // The match is exact, with no trimming or change of case: "bite" finds its entry, "Bite" gives
    // the fallback. Map.get returns undefined on a miss instead of throwing, and `??` turns that
    // into the fallback, which keeps the return type free of undefined. Being a Map and not a
    // plain object also matters for odd keys: "constructor" or "toString" simply miss, where
    // indexing an object literal would return an inherited function.
    return this.events.get(key) ?? this.unknown;
  }
}
