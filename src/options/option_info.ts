export type OptionCategory = 'Gameplay' | 'Death' | 'Action' | 'Host';

export interface OptionInfoFields {
  readonly name: string;
  readonly key: string;
  readonly description: string;
  readonly category: OptionCategory;
  readonly available: boolean;
}

/**
 * The texts of one game option. The values a game has chosen live in its options record.
 */
export abstract class OptionInfo implements OptionInfoFields {
  readonly name: string;
  /** The option's key in a game's options record. */
  readonly key: string;
  readonly description: string;
  readonly category: OptionCategory;
  readonly available: boolean;

  protected constructor(fields: OptionInfoFields) {
    this.name = fields.name;
    this.key = fields.key;
    this.description = fields.description;
    this.category = fields.category;
    this.available = fields.available;
  }
}
