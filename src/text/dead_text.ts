/** What a dead player is told, in the role and death dialogs. */
export const DEAD_TEXT =
  'You are dead. You will not be able to speak in the game chat till after the game has finished.';

export const SKULL_EMOJI = String.fromCodePoint(0x1f480);

/** Size of the large emoji at the top of a dialog. */
export const DIALOG_EMOJI_SIZE = 85;
/** Size of the bold titles of the summaries. */
export const SUMMARY_TITLE_SIZE = 18;
