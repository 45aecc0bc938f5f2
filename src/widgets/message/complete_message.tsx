/*
 * Puts the closing words of a finished game into the shared community card.
 */
import { CommunityCard, type CommunityMessageProps } from './community_message';

export const COMPLETE_TEXT =
  'Thank you for playing Werewolf on Duskmoot. We hope you enjoyed it! If you would like to join our growing community, or would like to leave us any suggestions or comments, please join our Discord.';

/** Shown once a game is over. */
export function CompleteMessage(props: CommunityMessageProps) {
  // text follows the spread, so the constant wins over any text in props.
  return <CommunityCard {...props} text={COMPLETE_TEXT} />;
}
