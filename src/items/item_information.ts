import type { PhaseAction } from '../roles/phase_action';

export interface ItemInformationFields {
  readonly emoji: string;
  readonly name: string;
  readonly key: string;
  readonly description: string;
  readonly actions: ReadonlyMap<string, PhaseAction>;
}

/**
 * One item of the catalogue. Entries only carry values; each subclass fills them in once.
 */
export abstract class ItemInformation implements ItemInformationFields {
  readonly emoji: string;
  readonly name: string;
  /** The item's own key; the server's item type differs for a couple of items. */
  readonly key: string;
  readonly description: string;
  /** Game-state value to the action the item offers then; at most one phase, none if passive. */
  readonly actions: ReadonlyMap<string, PhaseAction>;

  protected constructor(fields: ItemInformationFields) {
    this.emoji = fields.emoji;
    this.name = fields.name;
    this.key = fields.key;
    this.description = fields.description;
    this.actions = fields.actions;
  }
}
