import { CommunityCard, type CommunityMessageProps } from './community_message';

export const CLOSED_GAME_TEXT =
  "We are really sorry, not enough players were found for this game, and the game has been closed. Why don't you join our discord server and meet other players eager for a game of Werewolf:";

/** Shown when a game closed for want of players. */
export function ClosedGameMessage(props: CommunityMessageProps) {
  return <CommunityCard {...props} text={CLOSED_GAME_TEXT} />;
}
