/*
 * Builds the welcome from two records found by the same id, the message's extra: the membership
 * gives the name and avatar, the state's player gives the role. Both must be there, or the loading
 * card is shown.
 */
import type { Message } from '../../models/message';
import type { RoleCollection } from '../../roles/role_collection';
import { playerRoleEmoji } from '../../roles/role_emoji';
import { bold, plain, type TextSpan } from '../../text/styled_text';
import { useGame } from './game_context';
import {
  CardAvatar,
  CardEmoji,
  GameCardMessage,
  memberName,
  messageMember,
} from './game_card_message';
import { LoadingMessage } from './loading_message';

/** Welcomes a dead player to the dead chat, naming their role when roles are revealed. */
export function DeathIntroMessage({
  message,
  roleCollection,
}: {
  message: Message;
  roleCollection: RoleCollection;
}) {
  const game = useGame();
  const member = messageMember(game, message);
  // Turns the undefined of an absent game into null, so one null check below covers both cases.
  const player = game?.state.player(message.extra) ?? null;
  if (game === null || member === undefined || player === null || message.extra === undefined) {
    return <LoadingMessage />;
  }
  const id = 'message.death_intro';
  // Only an explicit true reveals; a missing option keeps the role hidden.
  const reveal = game.state.options.revealRole === true;
  const role = roleCollection.findByKey(player.role);
  const spans: TextSpan[] = [
    plain('Welcome '),
    bold(memberName(member)),
    plain(' to the dead chat.'),
  ];
  // Follows the same flag as the picture below. If the two differed, one of them would give the
  // role away.
  if (reveal) spans.push(plain(' They were a '), bold(role.name));
  return (
    <GameCardMessage
      testID={id}
      picture={
        reveal ? (
          <CardEmoji emoji={playerRoleEmoji(role, message.extra, game.id)} testID={id} />
        ) : (
          <CardAvatar member={member} testID={id} />
        )
      }
      spans={spans}
    />
  );
}
