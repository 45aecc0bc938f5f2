export interface StatusFields {
  readonly emoji: string;
  readonly name: string;
  readonly description: string;
}

/** A temporary status a player can carry, with its texts. */
export abstract class Status implements StatusFields {
  readonly emoji: string;
  readonly name: string;
  readonly description: string;

  protected constructor(fields: StatusFields) {
    this.emoji = fields.emoji;
    this.name = fields.name;
    this.description = fields.description;
  }
}
