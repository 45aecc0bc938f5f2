/*
 * Tells the game chat that a member joined or left, drawing the member's avatar and bold name
 * through the shared game card.
 */
import type { Message } from '../../models/message';
import { bold, plain } from '../../text/styled_text';
import { useGame } from './game_context';
import { CardAvatar, GameCardMessage, memberName, messageMember } from './game_card_message';
import { LoadingMessage } from './loading_message';

export type PlayerVerb = 'joined' | 'left';

/** A player joining or leaving the game. */
export function PlayerMessage({ message, verb }: { message: Message; verb: PlayerVerb }) {
  const game = useGame();
  const member = messageMember(game, message);
  // The member is looked up from the game and the message, so the placeholder stands in until that
  // lookup succeeds.
  if (member === undefined) return <LoadingMessage />;
  const id = 'message.player';
  return (
    <GameCardMessage
      testID={id}
      picture={<CardAvatar member={member} testID={id} />}
      spans={[bold(memberName(member)), plain(` has ${verb} the game.`)]}
    />
  );
}
