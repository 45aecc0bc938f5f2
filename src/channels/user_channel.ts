/*
 * Connects one socket channel to the signed-in user's models: incoming frames change the user, the
 * games, the conversations or the friendships, while the request methods and the token update push
 * the other way. The constructor only stores references; setup builds the wrapper, joins and then
 * hands it out. Each known event goes through the table built in join to one private callback. An
 * error thrown there is caught in listenWithTable and reported, so a bad payload costs only its
 * own frame.
 */
import type { ConversationCollection } from '../models/conversation_collection';
import { Friendship } from '../models/friendship';
import type { FriendshipCollection } from '../models/friendship_collection';
import { Game } from '../models/game';
import type { GameCollection } from '../models/game_collection';
import { asRecord, reqInt, reqString } from '../models/record_fields';
import type { User } from '../models/user';
import type { Channel } from '../socket/channel';
import type { Socket } from '../socket/socket';
import { joinWithTable, type EventTable } from './event_table';

/**
 * The signed-in user's channel: the server's news about games, conversations, friend requests
 * and the user arrive here, and the user's own requests leave here.
 */
export class UserChannel {
  readonly user: User;
  readonly games: GameCollection;
  readonly conversations: ConversationCollection;
  readonly friendships: FriendshipCollection;
  readonly channel: Channel;
  /**
   * Undefined until the first join, then the unsubscribe of the current subscription. The next
   * join passes it on so that the old table is dropped.
   */
  private _unsubscribe: (() => void) | undefined;

  constructor(
    user: User,
    games: GameCollection,
    conversations: ConversationCollection,
    friendships: FriendshipCollection,
    channel: Channel,
  ) {
    this.user = user;
    this.games = games;
    this.conversations = conversations;
    this.friendships = friendships;
    this.channel = channel;
  }

  /**
   * Takes the channel of "user:" and the user id, joins it, and hands the wrapper to the user and
   * to the game and conversation collections, in that order.
   */
  static setup(
    user: User,
    games: GameCollection,
    conversations: ConversationCollection,
    friendships: FriendshipCollection,
    socket: Socket,
  ): UserChannel {
    const wrapper = new UserChannel(
      user,
      games,
      conversations,
      friendships,
      socket.channel(`user:${user.id}`),
    );
    // Joining comes before the hand-over, so the table is already subscribed when the user and the
    // collections receive the wrapper. The friendships get no wrapper; here they are only written
    // to by callbacks.
    wrapper.join();
    user.setChannel(wrapper);
    games.setChannel(wrapper);
    conversations.setChannel(wrapper);
    return wrapper;
  }

  join(): void {
    // The arrow functions keep `this` bound to the wrapper; the bare methods would lose it when
    // the table calls them.
    const table: EventTable = new Map([
      ['new_conversation', (payload: unknown) => this._newConversationCallback(payload)],
      ['new_game', (payload: unknown) => this._newGameCallback(payload)],
      ['game_update', (payload: unknown) => this._updateGameCallback(payload)],
      ['game_state_update', (payload: unknown) => this._updateGameStateCallback(payload)],
      ['new_avatar', (payload: unknown) => this._updateUserCallback(payload)],
      ['invitation_rejected', (payload: unknown) => this._leaveGameCallback(payload)],
      ['new_friend_request', (payload: unknown) => this._newFriendRequestCallback(payload)],
      ['friend_request_updated', (payload: unknown) => this._friendRequestUpdatedCallback(payload)],
    ]);
    this._unsubscribe = joinWithTable(this.channel, table, this._unsubscribe);
  }

  /** Sends the device's push token; without one, a null token stops push messages. */
  updateFcmToken(token?: string | null): void {
    // A missing token is sent as an explicit null, because JSON drops a key whose value is
    // undefined.
    this.channel.push('update_fcm_token', { fcm_token: token ?? null });
  }

  requestGame(gameId: number): void {
    this.channel.push('request_game', { game_id: gameId });
  }

  requestConversation(conversationId: number): void {
    this.channel.push('request_conversation', { conversation_id: conversationId });
  }

  private _newConversationCallback(payload: unknown): void {
    this.conversations.findOrCreateFromJsonMap(payload);
  }

  private _newGameCallback(payload: unknown): void {
    this.games.findOrCreateFromJsonMap(payload);
  }

  private _updateGameCallback(payload: unknown): void {
    const record = asRecord(payload, 'game');
    // An update also serves as a first sight of a game: a known id is updated in place, an unknown
    // one is built with the collection's clock and added.
    if (this.games.hasGame(reqInt(record, 'id'))) this.games.updateGameFromMap(record);
    else this.games.addGame(Game.fromJsonMap(record, this.games.clock));
  }

  private _updateGameStateCallback(payload: unknown): void {
    this.games.updateGameStateFromMap(payload);
  }

  private _updateUserCallback(payload: unknown): void {
    this.user.updateFromMap(payload);
  }

  private _leaveGameCallback(payload: unknown): void {
    this.games.removeGame(reqInt(asRecord(payload, 'invitation_rejected'), 'game_id'));
  }

  private _newFriendRequestCallback(payload: unknown): void {
    // The record is parsed completely before the collection is touched, so one that throws adds
    // nothing.
    this.friendships.addFriendship(Friendship.fromJsonMap(payload));
  }

  /** A friendship the collection does not hold is ignored; the next refresh brings it. */
  private _friendRequestUpdatedCallback(payload: unknown): void {
    const record = asRecord(payload, 'friend_request_updated');
    // Both fields are read before updateState runs; if either read throws, no state changes.
    this.friendships.updateState(reqInt(record, 'id'), reqString(record, 'state'));
  }
}
