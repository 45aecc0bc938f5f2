/**
 * What a role or an item lets its holder do in one phase: "action" is the action type sent to
 * the server, "name" the words shown for it. A map in the order "action", "name"; either may be
 * missing (the ghost's day entry has neither). Read-only once built.
 */
export class PhaseAction extends Map<string, string> {
  private readonly sealed: boolean;

  constructor(action?: string, name?: string) {
    super();
    if (action !== undefined) super.set('action', action);
    if (name !== undefined) super.set('name', name);
    this.sealed = true;
  }

  get action(): string | undefined {
    return this.get('action');
  }

  get name(): string | undefined {
    return this.get('name');
  }

  override set(key: string, value: string): this {
    // The base constructor never adds entries here (no iterable is passed), so any call is a
    // change after construction.
    if (this.sealed) throw new TypeError('PhaseAction is read-only');
    return super.set(key, value);
  }

  override delete(_key: string): boolean {
    throw new TypeError('PhaseAction is read-only');
  }

  override clear(): void {
    throw new TypeError('PhaseAction is read-only');
  }
}

/** Game-state values of the two phases in which roles and items act. */
export const DAY_PHASE = 'day_phase';
export const NIGHT_PHASE = 'night_phase';

/** A phase-to-action map in the given order. */
export function phaseActions(
  ...entries: readonly (readonly [string, PhaseAction])[]
): ReadonlyMap<string, PhaseAction> {
  return new Map(entries);
}
