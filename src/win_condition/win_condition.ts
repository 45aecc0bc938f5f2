export interface WinConditionFields {
  readonly emojis: readonly string[];
  readonly name: string;
  readonly description: string;
  readonly victory: string;
  readonly winText: string;
}

/** A win condition: what its holder plays for, and the texts shown when it wins. */
export abstract class WinCondition implements WinConditionFields {
  /** Pictures of the condition, at least one. */
  readonly emojis: readonly string[];
  readonly name: string;
  /** Shown to the player who holds the condition. */
  readonly description: string;
  /** Shown on the game-over card when the condition wins. */
  readonly victory: string;
  /** Short phrase the game-over title is built from. */
  readonly winText: string;

  protected constructor(fields: WinConditionFields) {
    this.emojis = fields.emojis;
    this.name = fields.name;
    this.description = fields.description;
    this.victory = fields.victory;
    this.winText = fields.winText;
  }
}
