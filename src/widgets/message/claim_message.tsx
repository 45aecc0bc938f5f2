/*
 * Turns a claim message into a sentence card. The game comes from the context, the claimer from
 * the message's extra and the role from its custom key.
 */
import type { Message } from '../../models/message';
import type { RoleCollection } from '../../roles/role_collection';
import { playerRoleEmoji } from '../../roles/role_emoji';
import { bold, plain } from '../../text/styled_text';
import { useGame } from './game_context';
import { CardEmoji, GameCardMessage, memberName, messageMember } from './game_card_message';
import { LoadingMessage } from './loading_message';

/** A player's public claim of a role. */
export function ClaimMessage({
  message,
  roleCollection,
}: {
  message: Message;
  roleCollection: RoleCollection;
}) {
  // The hook runs before the early return, as hooks must, and re-renders the card when the game
  // notifies, so a late membership replaces the loading card.
  const game = useGame();
  const member = messageMember(game, message);
  // messageMember already covers a missing extra; testing it again narrows its type for
  // playerRoleEmoji below.
  if (game === null || member === undefined || message.extra === undefined) {
    return <LoadingMessage />;
  }
  const id = 'message.claim';
  const role = roleCollection.findByKey(message.custom);
  return (
    <GameCardMessage
      testID={id}
      picture={<CardEmoji emoji={playerRoleEmoji(role, message.extra, game.id)} testID={id} />}
      spans={[bold(memberName(member)), plain(' claims they are a '), bold(role.name)]}
    />
  );
}
