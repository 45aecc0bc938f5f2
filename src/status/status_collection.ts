import type { Status } from './status';
import { Drunk } from './drunk';
import { Imprisoned } from './imprisoned';
import { Silenced } from './silenced';
import { Unknown } from './unknown';

/** The temporary statuses a player can carry. Each user builds its own. */
export class StatusCollection {
  /** Status key to entry, in catalogue order. */
  readonly statuses: ReadonlyMap<string, Status>;
  readonly unknown: Status;

  constructor() {
    this.statuses = new Map<string, Status>([
      ['drunk', new Drunk()],
      ['imprisoned', new Imprisoned()],
      ['silenced', new Silenced()],
    ]);
    this.unknown = new Unknown();
  }

  /** The entry for a status key, or the fallback when the key is not known. */
  findByKey(key: string | null | undefined): Status {
    if (typeof key !== 'string') return this.unknown;
    return this.statuses.get(key) ?? this.unknown;
  }
}
