/*
 * Turns a chat message into the row that shows it, in two steps. chooseMessageElement maps the
 * message's type to a small tagged value and builds no component; MessageContainer then switches
 * on that value's `element` and renders the matching row. The message list also calls the first
 * step, to decide which rows may be reused for one another, so the choice has to depend on the
 * message alone. Rows that need role data share one lazily made catalogue at module level.
 */
import { memo } from 'react';

import type { Message } from '../../models/message';
import type { User } from '../../models/user';
import { RoleCollection } from '../../roles/role_collection';
import type { CommunityAnalytics } from '../discord_button';
import { BaseAnnouncementMessage } from './base_announcement_message';
import { ClaimMessage } from './claim_message';
import { ClosedGameMessage } from './closed_game_message';
import { CompleteMessage } from './complete_message';
import { DeathIntroMessage } from './death_intro_message';
import { Discord } from './discord';
import { GameOverMessage } from './game_over_message';
import { GifMessage } from './gif_message';
import { PhaseBeginMessage } from './phase_begin_message';
import { PlayerMessage } from './player_message';
import { Standard } from './standard';
import { WerewolfIntroMessage } from './werewolf_intro_message';

/**
 * U+FE0F after a symbol asks for its emoji form; the ballot box, telephone and heart are drawn as
 * plain text glyphs by default, while the moon, wolf and skull need no selector.
 */
const BALLOT = String.fromCodePoint(0x1f5f3, 0xfe0f);
const MOON = String.fromCodePoint(0x1f319);
const WOLF = String.fromCodePoint(0x1f43a);
const PHONE = String.fromCodePoint(0x260e, 0xfe0f);
const HEART = String.fromCodePoint(0x2764, 0xfe0f);
const SKULL = String.fromCodePoint(0x1f480);

/** The role catalogue the rows look roles up in; its entries never change, so rows share one. */
let roleCatalogue: RoleCollection | undefined;
/**
 * Builds the catalogue when the first row needs it and returns the same object from then on, so
 * the `roleCollection` prop keeps its identity across renders.
 */
function roles(): RoleCollection {
  roleCatalogue ??= new RoleCollection();
  return roleCatalogue;
}

/** The fixed announcements: type -> text and emoji. */
export const ANNOUNCEMENTS: ReadonlyMap<string, { readonly text: string; readonly emoji: string }> =
  new Map([
    [
      'launch_game',
      {
        text: 'The game has launched. The first night phase has begun. Please check the role button for your roles and actions.',
        emoji: MOON,
      },
    ],
    [
      'werewolf_chat',
      {
        text: 'This is the werewolf group chat. Please discuss place your votes on the role tab for who you want to kill.',
        emoji: WOLF,
      },
    ],
    [
      'mason_chat',
      {
        text: 'This is the mason group chat. Please work together to try and find the werewolves.',
        emoji: PHONE,
      },
    ],
    [
      'lover_chat',
      {
        text: 'This is the lovers group chat. Please work together to survive the game.',
        emoji: HEART,
      },
    ],
    [
      'dead_chat',
      {
        text: 'This is the dead group chat. This is where all the dead players can discuss the game.',
        emoji: SKULL,
      },
    ],
  ]);

/** Game-message types that name a player or phase in `extra`, and are plain text without one. */
const EXTRA_TYPES = [
  'death_intro',
  'werewolf_intro',
  'phase_begin',
  'claim',
  'add_player',
  'remove_player',
  'win',
] as const;
/**
 * The union of the strings in EXTRA_TYPES, which `as const` keeps as literals. A string added
 * there also becomes an `element` value and needs its own case in MessageContainer, whose switch
 * has no default.
 */
type ExtraType = (typeof EXTRA_TYPES)[number];

/** The element a message is shown with. */
export type MessageElement =
  | { readonly element: 'announcement'; readonly text: string; readonly emoji: string }
  | { readonly element: ExtraType }
  | { readonly element: 'new_game_discord' | 'closed_game' | 'complete' | 'gif' }
  | { readonly element: 'standard'; readonly reduced: boolean };

/**
 * The cast is needed because `includes` on the literal tuple would accept only its own members.
 * The type predicate lets the caller use the checked string directly as an `element`.
 */
function isExtraType(type: string): type is ExtraType {
  return (EXTRA_TYPES as readonly string[]).includes(type);
}

/** Picks the element for a message by its type; `extra` counts only when present and not 0. */
export function chooseMessageElement(message: Message): MessageElement {
  const type = message.type;
  // A message without a type is ordinary chat text and gets the full row, with quote and reply.
  if (type === undefined) return { element: 'standard', reduced: false };
  if (type === 'day_vote' || type === 'werewolf_vote') {
    // A vote announcement carries its own wording in the body, unlike the fixed texts of
    // ANNOUNCEMENTS; a missing body gives an empty text.
    return { element: 'announcement', text: message.body ?? '', emoji: BALLOT };
  }
  if (isExtraType(type)) {
    // For example, a 'win' message with extra 7 yields { element: 'win' }, while the same message
    // with extra 0 or none yields the reduced standard row, which shows its body as text.
    const extraSet = message.extra !== undefined && message.extra !== 0;
    return extraSet ? { element: type } : { element: 'standard', reduced: true };
  }
  if (type === 'new_game_discord' || type === 'closed_game' || type === 'complete') {
    return { element: type };
  }
  if (type === 'gif') return { element: 'gif' };
  // The text comes from the table and the message's own body is ignored: 'mason_chat' gives the
  // mason sentence with the telephone.
  const announcement = ANNOUNCEMENTS.get(type);
  if (announcement !== undefined) return { element: 'announcement', ...announcement };
  // A type that matched nothing above is still shown, as a full standard row, rather than dropped.
  return { element: 'standard', reduced: false };
}

export interface MessageContainerProps {
  message: Message;
  /** The message quoted, when it is held. */
  quotedMessage?: Message;
  currentUser: User;
  onQuote: (uuid: string) => void;
  analytics: CommunityAnalytics;
}

/** One row of a chat list: the element that fits the message's type. */
export function MessageContainer({
  message,
  quotedMessage,
  currentUser,
  onQuote,
  analytics,
}: MessageContainerProps) {
  const choice = chooseMessageElement(message);
  switch (choice.element) {
    case 'announcement':
      return <BaseAnnouncementMessage message={choice.text} emoji={choice.emoji} />;
    case 'death_intro':
      return <DeathIntroMessage message={message} roleCollection={roles()} />;
    case 'werewolf_intro':
      return <WerewolfIntroMessage message={message} />;
    case 'phase_begin':
      return <PhaseBeginMessage message={message} user={currentUser} />;
    case 'claim':
      return <ClaimMessage message={message} roleCollection={roles()} />;
    case 'add_player':
      return <PlayerMessage message={message} verb="joined" />;
    case 'remove_player':
      return <PlayerMessage message={message} verb="left" />;
    case 'win':
      return <GameOverMessage message={message} user={currentUser} />;
    case 'new_game_discord':
      return <Discord message={message} analytics={analytics} />;
    case 'closed_game':
      return <ClosedGameMessage message={message} analytics={analytics} />;
    case 'complete':
      return <CompleteMessage message={message} analytics={analytics} />;
    case 'gif':
      return <GifMessage message={message} currentUser={currentUser} />;
    case 'standard':
      // The reduced row is given neither the quote nor `onQuote`, so its "Reply" item only closes
      // the menu. Both forms share the element name 'standard', so the list counts them as the
      // same kind of row.
      return choice.reduced ? (
        <Standard message={message} currentUser={currentUser} />
      ) : (
        <Standard
          message={message}
          quotedMessage={quotedMessage}
          currentUser={currentUser}
          onQuote={onQuote}
        />
      );
  }
}

/**
 * The row as lists use it: re-rendered only when its message object, its quote or its handlers
 * change. Game cards still follow the game through its context.
 */
export const MemoMessageContainer = memo(MessageContainer);
