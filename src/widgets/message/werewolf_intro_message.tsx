/*
 * Greets a member in the werewolf chat with a wolf emoji and their bold name, or shows a
 * placeholder while the member can't be found.
 */
import type { Message } from '../../models/message';
import { bold, plain } from '../../text/styled_text';
import { useGame } from './game_context';
import { CardEmoji, GameCardMessage, memberName, messageMember } from './game_card_message';
import { LoadingMessage } from './loading_message';

/**
 * This code point lies above 0xFFFF, so `fromCharCode` would cut it to 16 bits.
 */
const WOLF = String.fromCodePoint(0x1f43a);

/** Welcomes a player to the werewolf chat. */
export function WerewolfIntroMessage({ message }: { message: Message }) {
  const game = useGame();
  const member = messageMember(game, message);
  if (member === undefined) return <LoadingMessage />;
  const id = 'message.werewolf_intro';
  return (
    <GameCardMessage
      testID={id}
      picture={<CardEmoji emoji={WOLF} testID={id} />}
      spans={[plain('Welcome '), bold(memberName(member)), plain(' to the werewolf chat.')]}
    />
  );
}
