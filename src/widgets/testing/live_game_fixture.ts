/*
 * Builds game, conversation and message records with fixed default values, and wraps them in the
 * real model collections over a fake socket, so a screen test can run without a server. liveGame
 * turns a short spec into one game record, parses it through GameCollection and hands back the
 * game with the channel, socket and clock it runs on. The socket it returns can be passed on to
 * socialCollections, which puts conversations on the same connection. Timestamps are offsets from
 * the shared constant T, which keeps records and clock in step.
 */
import {
  ObservableFakeSocket as FakeLiveSocket,
  type PushRecord,
} from '../../channels/__fixtures__/fake_socket';
import { ConversationCollection } from '../../models/conversation_collection';
import type { Conversation } from '../../models/conversation';
import { FriendshipCollection } from '../../models/friendship_collection';
import type { Game } from '../../models/game';
import { GameCollection } from '../../models/game_collection';
import { Message } from '../../models/message';
import { User } from '../../models/user';
import { ManualClock } from '../../utils/clock';
import {
  membershipRecord,
  messageRecord,
  playerRecord,
  type Json,
  type MessageOptions,
} from '../../models/__fixtures__/game_records';

export type { PushRecord };

/** A live connection for screen tests: one recording channel per topic. */
export { FakeLiveSocket };

/**
 * Base instant for the fixtures. Record timestamps use it as it stands, while the clock in
 * liveGame starts at T * 1000, so an offset worked out from T must be multiplied by 1000 before it
 * is compared with clock time.
 */
export const T = 1_700_000_000_000;

export interface MemberSpec {
  id: number;
  name: string;
  state?: string;
  lastReadAt?: Record<string, number>;
}

export interface LiveGameSpec {
  id?: number;
  /**
   * Left out, the game gets a default link; an explicit null is kept, giving a game with no link.
   */
  url?: string | null;
  members?: MemberSpec[];
  /** The state text; "day_phase" when not given. */
  state?: string;
  phases?: number;
  /** Player records; one villager per host or accepted member when not given. */
  players?: Json[];
  messages?: Json[];
  options?: Json;
}

/** The signed-in user of the fixtures: alice, id 1, the host. */
export const ALICE = 1;

/**
 * Returns a new array on each call, so a test may alter its members without affecting another. The
 * two without a state count as accepted.
 */
export function defaultMembers(): MemberSpec[] {
  return [
    { id: 1, name: 'alice', state: 'host' },
    { id: 2, name: 'bob' },
    { id: 3, name: 'Carol' },
  ];
}

/** A game in a collection on a fake connection; its channel records every push. */
export function liveGame(spec: LiveGameSpec = {}) {
  const socket = new FakeLiveSocket();
  const clock = new ManualClock(T * 1000);
  const members = spec.members ?? defaultMembers();
  const players: Json = {};
  // A member in any other state still gets a membership record but no player. A given list
  // replaces this default entirely, so an empty one means a game without players.
  const playerList =
    spec.players ??
    members
      .filter((m) => (m.state ?? 'accepted') === 'host' || (m.state ?? 'accepted') === 'accepted')
      .map((m) => playerRecord({ id: m.id }));
  // Keyed by the id as a string; if two records share an id, the later one wins.
  for (const player of playerList) players[String(player.id)] = player;
  const id = spec.id ?? 7;
  const record = {
    id,
    name: 'A game',
    created_at: T - 10_000,
    url: spec.url === undefined ? 'https://duskmoot.example/g/7' : spec.url,
    users_games: members.map((m) =>
      membershipRecord(m.id, m.state ?? 'accepted', m.lastReadAt ?? {}, m.name),
    ),
    messages: spec.messages ?? [],
    state: {
      state: spec.state ?? 'day_phase',
      end_phase_unix_time: null,
      phase_length: 'day',
      phases: spec.phases ?? 2,
      win_status: null,
      wins: [],
      players,
      targets: null,
      options: spec.options ?? {},
    },
    allowed_roles: ['seer'],
    time_period: 'day',
    has_join_code: false,
    join_code: null,
    notes: null,
  };
  const changes: string[] = [];
  const collection = GameCollection.fromJsonMap(
    [record],
    socket.asSocket(),
    () => changes.push('change'),
    clock,
  );
  // The cast hides a possible undefined: the lookup relies on the collection having stored the
  // record under this same numeric id.
  const game = collection.gamesById.get(id) as Game;
  const channel = socket.fake(`game:${id}`);
  return { game, channel, socket, clock, collection, changes };
}

/** The signed-in user by id and name, blocking the given ids. */
export function signedIn(id = ALICE, name = 'alice', blocks: number[] = []): User {
  return new User(id, name, undefined, { blockIds: new Map(blocks.map((b) => [b, b])) });
}

/** A game message record; the game id of the fixtures unless told. */
export function gameMessage(options: MessageOptions): Json {
  // The options are spread last, so a gameId among them replaces the 7, which matches the default
  // id in liveGame.
  return messageRecord({ gameId: 7, ...options });
}

export function parsedMessage(options: MessageOptions): Message {
  return Message.fromJsonMap(gameMessage(options));
}

/** Empty social collections on the same connection. */
export function socialCollections(socket: FakeLiveSocket, friendships: Json[] = []) {
  const friendshipCollection = FriendshipCollection.fromJsonMap(friendships, () => undefined);
  const conversationCollection = ConversationCollection.fromJsonMap(
    [],
    socket.asSocket(),
    () => undefined,
  );
  return { friendshipCollection, conversationCollection };
}

export function conversationRecordOf(
  id: number,
  users: [number, string][],
  options: { name?: string | null; messages?: Json[]; lastReadAt?: number } = {},
): Json {
  // Membership ids count up from 100 in the order of users, so two users get 100 and 101, and all
  // share one lastReadAt.
  return {
    id,
    name: options.name ?? null,
    created_at: T - 5_000,
    users: users.map(([userId, username]) => ({ id: userId, username, avatar: null })),
    users_conversations: users.map(([userId], index) => ({
      id: 100 + index,
      user_id: userId,
      last_read_at: options.lastReadAt ?? T - 1_000,
    })),
    messages: options.messages ?? [],
  };
}

export function conversationMessageRecord(
  conversationId: number,
  uuid: string,
  createdAt: number,
  senderId: number,
  body = `text ${uuid}`,
): Json {
  return {
    id: null,
    body,
    bot: false,
    created_at: createdAt,
    conversation_id: conversationId,
    game_id: null,
    sender: { id: senderId, username: `user${senderId}`, avatar: null },
    uuid,
    type: null,
    destination: null,
    extra: null,
    custom: null,
    quote_uuid: null,
  };
}

export type { Conversation };

/** A fake screen navigation that notes each thing asked of it ("goBack", "PUSH Chat {...}"). */
export function fakeNavigation() {
  const calls: string[] = [];
  // goBack and dispatch write to the same list, so a test can check their order. An action of type
  // PUSH with name Chat and params { id: 7 } is noted as 'PUSH Chat {"id":7}'; missing params are
  // noted as null.
  return {
    calls,
    goBack: jest.fn(() => calls.push('goBack')),
    canGoBack: () => true,
    dispatch: jest.fn((action: { type: string; payload?: { name?: string; params?: unknown } }) =>
      calls.push(
        `${action.type} ${action.payload?.name ?? ''} ${JSON.stringify(action.payload?.params ?? null)}`,
      ),
    ),
  };
}
