import type { Game } from '../models/game';
import { Message } from '../models/message';
import { ChannelState, type Channel } from '../socket/channel';
import type { Socket } from '../socket/socket';
import { joinWithTable, type EventTable } from './event_table';
import { isLive } from './live_push';
import { messagePush, type RefusalHandler } from './message_push';

/** The channel of one game: its commands go out here, its new messages come in here. */
export class GameChannel {
  private _unsubscribe: (() => void) | undefined;

  constructor(
    readonly game: Game,
    readonly channel: Channel,
    readonly socket: Socket,
  ) {}

  static topicOf(gameId: number): string {
    return `game:${gameId}`;
  }

  /**
   * Takes the game's channel from the socket, wraps it and joins. A channel of the topic that is
   * still being left (the game was removed and has come back before the server answered) is
   * taken off the connection first, so the game joins on a channel of its own.
   */
  static setup(game: Game, socket: Socket): GameChannel {
    const topic = GameChannel.topicOf(game.id);
    let channel = socket.channel(topic);
    if (channel.state === ChannelState.leaving) {
      socket.clientSocket?.remove(channel);
      channel = socket.channel(topic);
    }
    const wrapper = new GameChannel(game, channel, socket);
    wrapper.join();
    return wrapper;
  }

  /** Subscribes the event table to the channel's frames, then joins. */
  join(): void {
    const table: EventTable = new Map([
      ['new_message', (payload: unknown) => this.newMessageCallback(payload)],
    ]);
    this._unsubscribe = joinWithTable(this.channel, table, this._unsubscribe);
  }

  /** Leaves the game's topic; this wrapper handles no further frames. */
  leave(): void {
    this._unsubscribe?.();
    this._unsubscribe = undefined;
    this.channel.leave();
  }

  /** A message record arrived: store it in the game. A bad record throws before any change. */
  newMessageCallback(payload: unknown): void {
    this.game.addMessage(Message.fromJsonMap(payload));
  }

  // ---- Commands ----

  sendMessage(
    body: string,
    uuid: string,
    destination: string,
    quoteUuid: string | null,
    onRefused?: RefusalHandler,
  ): void {
    this.channel.push(
      'new_message',
      { body, uuid, destination, quote_uuid: quoteUuid },
      messagePush(onRefused),
    );
  }

  sendGifMessage(
    body: string,
    uuid: string,
    destination: string,
    onRefused?: RefusalHandler,
  ): void {
    this.channel.push(
      'new_message',
      { body, uuid, destination, type: 'gif' },
      messagePush(onRefused),
    );
  }

  /**
   * Tells the server a chat was read; a channel that cannot take the push is ignored. Only sent
   * on a joined channel: the server stamps the marker when it arrives, so one kept in the buffer
   * through a lost connection would mark as read what others wrote before the rejoin.
   */
  markAsRead(destination: string): void {
    if (!isLive(this.channel, this.socket)) return;
    try {
      this.channel.push('read_game', { destination });
    } catch {
      // The read marker goes again with the next read; nothing depends on this one.
    }
  }

  requestStateUpdate(): void {
    this.channel.push('request_state_update', {});
  }

  requestGameUpdate(): void {
    this.channel.push('request_game_update', {});
  }

  launch(): void {
    this.channel.push('launch_game', {});
  }

  endPhase(): void {
    this.channel.push('end_phase', {});
  }

  endGame(): void {
    this.channel.push('end_game', {});
  }

  updateNotes(notes: string): void {
    this.channel.push('update_notes', { notes });
  }

  sendClaim(claim: Record<string, unknown>): void {
    this.channel.push('claim_role', claim);
  }

  sendAction(action: Record<string, unknown>): void {
    this.channel.push('action', action);
  }

  cancelAction(actionType: string): void {
    this.channel.push('cancel_action', { action_type: actionType });
  }
}
