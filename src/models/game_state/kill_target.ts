import { asObject, optInt, optString } from './json_reader';

/** One end-of-phase target record: what happened (a game-event key) to which player. */
export class KillTarget {
  /** The game-event key ("werewolf", "vote", "poison", ...). */
  readonly type: string | null;
  /** The player id. */
  readonly target: number | null;

  constructor(type: string | null, target: number | null) {
    this.type = type;
    this.target = target;
  }

  static fromJsonMap(json: unknown): KillTarget {
    const record = asObject(json);
    return new KillTarget(optString(record, 'type'), optInt(record, 'target'));
  }
}
