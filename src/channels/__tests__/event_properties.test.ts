/*
 * Property test that a session refuses a broken server record whole. Random records build a user,
 * games, conversations and friendships over a fake socket, and a random series of events and
 * refreshes is then run against them. Around each step the test compares snapshots of what the
 * session holds: when the step made the error handler report, the errors must be parse errors and
 * the two snapshots equal. Steps that report nothing are free to change the session.
 */
import fc from 'fast-check';

import { ParseError } from '../../models/game_state/parse_error';
import { ConversationCollection } from '../../models/conversation_collection';
import { FriendshipCollection } from '../../models/friendship_collection';
import { GameCollection } from '../../models/game_collection';
import { User } from '../../models/user';
import {
  anyInput,
  conversationMessageRecord,
  conversationRecordWith,
  friendshipRecord,
  fullUserRecord,
  gameMessageRecord,
  gameRecordWith,
  stateRecord,
  viaJson,
  type Json,
} from '../../models/__fixtures__/record_arbitraries';
import { collectHandledErrors } from '../../models/__fixtures__/handled_errors';
import { ManualClock } from '../../utils/clock';
import { FakeSocket } from '../__fixtures__/fake_socket';
import { UserChannel } from '../user_channel';

const errors = collectHandledErrors();

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Four ids for at most three starting games and two conversations: a step can hit a held record as
 * well as name an id that is not held.
 */
const heldId = fc.integer({ min: 1, max: 4 });

/**
 * The parts go to UserChannel.setup by reference, so what an event changes through a topic is
 * visible in these same objects.
 */
interface Session {
  socket: FakeSocket;
  user: User;
  games: GameCollection;
  conversations: ConversationCollection;
  friendships: FriendshipCollection;
}

function buildSession(user: Json, games: Json[], conversations: Json[], friendships: Json[]) {
  const socket = new FakeSocket();
  const clock = new ManualClock(1_800_000_000_000_000);
  const session: Session = {
    socket,
    user: User.fromJsonMap(user),
    games: GameCollection.fromJsonMap(games, socket.asSocket(), () => {}, clock),
    conversations: ConversationCollection.fromJsonMap(
      conversations,
      socket.asSocket(),
      () => {},
      clock,
    ),
    friendships: FriendshipCollection.fromJsonMap(friendships, () => {}),
  };
  // Comes last because it needs the finished user and collections; it opens the topic of the user
  // that the user steps emit on.
  UserChannel.setup(
    session.user,
    session.games,
    session.conversations,
    session.friendships,
    socket.asSocket(),
  );
  return session;
}

/** Everything the session holds, as plain values; objects that must stay the same by identity. */
function snapshot(s: Session, identity: (value: object) => number) {
  // Users count by value, not by object, and an absent user stays undefined.
  const ref = (u: User | undefined) => u && [u.id, u.username, u.avatar];
  const messages = (list: readonly { uuid?: string; createdAt: number; body?: string }[]) =>
    list.map((m) => [m.uuid, m.createdAt, m.body, identity(m)]);
  // Lists keep map order, so a reordering shows as a change too. The channel counts catch a
  // refused record that still joined, left or pushed on a topic.
  return {
    user: [ref(s.user), [...(s.user.blockIds ?? new Map()).keys()]],
    games: [...s.games.gamesById.values()].map((g) => ({
      g: identity(g),
      fields: [g.id, g.name, g.url, g.allowedRoles, g.lastMessageAt, g.timePeriod, g.joinCode],
      state: identity(g.state),
      channel: g.channel && identity(g.channel),
      members: [...g.userGames].map(([id, m]) => [id, m.state, [...m.lastReadAtMap], ref(m.user)]),
      chats: [...g.messages.keys()].map((d) => messages(g.chatMessages(d))),
    })),
    conversations: [...s.conversations.conversationsById.values()].map((c) => ({
      c: identity(c),
      fields: [c.id, c.name, c.users.map(ref), c.lastMessageAt],
      reads: [...c.userConversations].map(([id, r]) => [id, r.lastReadAt]),
      messages: messages([...c.messages.values()]),
    })),
    friendships: [...s.friendships.friendshipsById.values()].map((f) => [
      identity(f),
      f.id,
      f.state,
      ref(f.user),
      ref(f.friend),
    ]),
    channels: [...s.socket.channels.values()].map((c) => [
      c.topic,
      c.joins,
      c.leaves,
      c.listenerCount,
      c.pushes.length,
    ]),
  };
}

type Step = { label: string; run: (s: Session) => void };

/** A step the server's side of a session can take: an event on a topic, or a refresh. */
const step: fc.Arbitrary<Step> = fc.oneof(
  ...(
    [
      ['new_game', anyInput(gameRecordWith(heldId))],
      ['game_update', anyInput(gameRecordWith(heldId))],
      [
        'game_state_update',
        anyInput(fc.tuple(stateRecord, heldId).map(([state, id]) => ({ ...state, id }))),
      ],
      ['new_conversation', anyInput(conversationRecordWith(heldId))],
      ['new_avatar', anyInput(fullUserRecord)],
      ['invitation_rejected', anyInput(fc.record({ game_id: heldId }))],
      ['new_friend_request', anyInput(friendshipRecord)],
      [
        'friend_request_updated',
        anyInput(fc.record({ id: heldId, state: fc.constantFrom('accepted', 'rejected') })),
      ],
    ] as const
  ).map(([event, payload]) =>
    payload.map<Step>((p) => ({
      label: `user ${event}`,
      // fake() throws for a topic without a channel, so a missing user subscription fails the run
      // instead of skipping the event.
      run: (s) => s.socket.fake(`user:${s.user.id}`).emit(event, p),
    })),
  ),
  fc.tuple(heldId, anyInput(gameMessageRecord)).map<Step>(([id, p]) => ({
    label: `game:${id} new_message`,
    // A game id that was never loaded has no channel, and the step then does nothing.
    run: (s) => s.socket.channels.get(`game:${id}`)?.emit('new_message', p),
  })),
  fc.tuple(heldId, anyInput(conversationMessageRecord)).map<Step>(([id, p]) => ({
    label: `conversation:${id} new_message`,
    run: (s) => s.socket.channels.get(`conversation:${id}`)?.emit('new_message', p),
  })),
  anyInput(gameRecordWith(heldId)).map<Step>((r) => ({
    label: 'games refresh',
    run: (s) => s.games.refreshFromMap([r]),
  })),
  anyInput(conversationRecordWith(heldId)).map<Step>((r) => ({
    label: 'conversations refresh',
    run: (s) => s.conversations.refreshFromMap([r]),
  })),
  anyInput(friendshipRecord).map<Step>((r) => ({
    label: 'friendships refresh',
    run: (s) => s.friendships.updateFromMap([r]),
  })),
);

describe('a session fed events and refreshes, well-formed or broken', () => {
  it('refuses every broken record whole with a parse error, changing nothing it holds', () => {
    fc.assert(
      fc.property(
        viaJson(fullUserRecord),
        fc.uniqueArray(viaJson(gameRecordWith(heldId)), { selector: (g) => g.id, maxLength: 3 }),
        fc.uniqueArray(viaJson(conversationRecordWith(heldId)), {
          // As with the games, no two starting conversations share an id; a repeated id comes only
          // from a later step.
          selector: (c) => c.id,
          maxLength: 2,
        }),
        fc.array(viaJson(friendshipRecord), { maxLength: 3 }),
        fc.array(step, { minLength: 1, maxLength: 12 }),
        (user, games, conversations, friendships, steps) => {
          // Hooks run once per test, not once per generated run, so what the previous run reported
          // is dropped by hand.
          errors.length = 0;
          const session = buildSession(user, games, conversations, friendships);
          const ids = new WeakMap<object, number>();
          let next = 0;
          // Numbers objects on first sight: 1, 2 and so on. toEqual alone would accept a
          // replacement with equal fields; here the replacement gets a new number and the
          // comparison fails.
          const identity = (value: object) => {
            if (!ids.has(value)) ids.set(value, ++next);
            return ids.get(value)!;
          };
          for (const { label, run } of steps) {
            const before = snapshot(session, identity);
            // With two errors already reported, slice(2) below leaves only those of this step.
            const reported = errors.length;
            // Nothing catches here: an exception that escapes instead of being reported fails the
            // property.
            run(session);
            const fresh = errors.slice(reported);
            for (const error of fresh) {
              if (!(error instanceof ParseError)) throw new Error(`${label}: ${String(error)}`);
            }
            if (fresh.length > 0) expect(snapshot(session, identity)).toEqual(before);
          }
        },
      ),
      { numRuns: 200 },
    );
  });
});
