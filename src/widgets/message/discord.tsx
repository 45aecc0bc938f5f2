import { CommunityCard, type CommunityMessageProps } from './community_message';

export const DISCORD_TEXT =
  'Struggling to find other players? Why not join our Discord server and find other players looking for games.';

/** Shown in a new game that is still looking for players. */
export function Discord(props: CommunityMessageProps) {
  return <CommunityCard {...props} text={DISCORD_TEXT} />;
}
