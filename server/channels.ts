import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';

import { WebSocket, WebSocketServer, type RawData } from 'ws';

import { idOf, isObject, type JsonObject } from './json';
import type { UserRow } from './model';
import type { Outbox, Outcome, World } from './world';

/** One frame of the channel protocol, version 2.0.0: [join_ref, ref, topic, event, payload]. */
type Frame = [string | null, string | null, string, string, JsonObject];

const OK = { status: 'ok', response: {} };

function errorReply(reason: string): JsonObject {
  return { status: 'error', response: { reason } };
}

function parseFrame(data: string): Frame | { ref: string | null; topic: string | null } | null {
  let value: unknown;
  try {
    value = JSON.parse(data);
  } catch {
    return null;
  }
  if (!Array.isArray(value)) return null;
  const [joinRef, ref, topic, event, payload] = value;
  const refOk = (r: unknown) => r === null || typeof r === 'string';
  if (
    value.length === 5 &&
    refOk(joinRef) &&
    refOk(ref) &&
    typeof topic === 'string' &&
    typeof event === 'string' &&
    isObject(payload)
  ) {
    return [joinRef as string | null, ref as string | null, topic, event, payload];
  }
  // Broken, but with enough to answer.
  return {
    ref: typeof ref === 'string' ? ref : null,
    topic: typeof topic === 'string' ? topic : null,
  };
}

class Connection {
  /** topic -> join reference of the current join */
  readonly joined = new Map<string, string | null>();

  constructor(
    readonly socket: WebSocket,
    readonly user: UserRow,
  ) {}

  send(frame: Frame): void {
    if (this.socket.readyState === WebSocket.OPEN) this.socket.send(JSON.stringify(frame));
  }
}

type Handler = (user: UserRow, id: number, payload: JsonObject) => Outcome<unknown>;

/** The live side of the server: accepts sockets, answers joins and pushes, and fans events out. */
export class ChannelHub implements Outbox {
  private readonly sockets = new WebSocketServer({ noServer: true, maxPayload: 1 << 20 });
  private readonly connections = new Set<Connection>();
  /** Users whose new sockets are refused, as if their network were down (tests only). */
  private readonly held = new Set<number>();
  private world: World | undefined;

  attach(world: World): void {
    this.world = world;
  }

  private handlers(world: World): Record<string, Record<string, Handler>> {
    return {
      game: {
        new_message: (u, id, p) => world.postGameMessage(u, id, p),
        read_game: (u, id, p) => world.readGame(u, id, p),
        request_state_update: (u, id) => world.requestState(u, id),
        request_game_update: (u, id) => world.requestGame(u, id, 'game_update'),
        launch_game: (u, id) => world.launch(u, id),
        end_phase: (u, id) => world.endPhaseByHost(u, id),
        end_game: (u, id) => world.endGameByHost(u, id),
        update_notes: (u, id, p) => world.updateNotes(u, id, p),
        claim_role: (u, id, p) => world.claimRole(u, id, p),
        action: (u, id, p) => world.action(u, id, p),
        cancel_action: (u, id, p) => world.cancelAction(u, id, p),
      },
      conversation: {
        new_message: (u, id, p) => world.postConversationMessage(u, id, p),
        read_conversation: (u, id) => world.readConversation(u, id),
      },
      user: {
        update_fcm_token: (u, _id, p) => world.updateFcmToken(u, p),
        request_game: (u, _id, p) => world.requestGame(u, idOf(p.game_id) ?? -1, 'new_game'),
        request_conversation: (u, _id, p) => world.requestConversation(u, p),
      },
    };
  }

  /** Takes over an HTTP upgrade on the socket path; the token comes in the query. */
  upgrade(request: IncomingMessage, socket: Duplex, head: Buffer, url: URL): void {
    const world = this.world;
    const refuse = (status: string) => {
      socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
    };
    if (!world || url.pathname !== '/socket/websocket') return refuse('404 Not Found');
    const vsn = url.searchParams.get('vsn');
    if (vsn !== null && vsn !== '2.0.0') return refuse('400 Bad Request');
    const user = world.userForToken(url.searchParams.get('token') ?? undefined);
    if (!user) return refuse('403 Forbidden');
    this.sockets.handleUpgrade(request, socket, head, (ws) => {
      // A held user's socket opens and is closed before anything is answered: to the client
      // that is a failed attempt (and a browser logs no error for it, as it would for a
      // refused upgrade).
      if (this.held.has(user.id)) ws.close(1013, 'try again later');
      else this.accept(ws, user);
    });
  }

  private accept(ws: WebSocket, user: UserRow): void {
    const connection = new Connection(ws, user);
    this.connections.add(connection);
    ws.on('message', (data: RawData, isBinary: boolean) => {
      if (isBinary) return;
      try {
        this.receive(connection, data.toString());
      } catch (error) {
        console.error('channel frame failed:', error instanceof Error ? error.message : error);
      }
    });
    ws.on('close', () => this.connections.delete(connection));
    ws.on('error', () => this.connections.delete(connection));
  }

  private receive(connection: Connection, data: string): void {
    const frame = parseFrame(data);
    if (frame === null) return; // nothing to answer to
    if (!Array.isArray(frame)) {
      if (frame.ref !== null && frame.topic !== null) {
        connection.send([null, frame.ref, frame.topic, 'phx_reply', errorReply('malformed frame')]);
      }
      return;
    }
    const [joinRef, ref, topic, event, payload] = frame;
    const reply = (body: JsonObject) => connection.send([joinRef, ref, topic, 'phx_reply', body]);
    const world = this.world;
    if (!world) return;

    if (topic === 'phoenix') {
      reply(event === 'heartbeat' ? OK : errorReply('unmatched topic'));
      return;
    }
    if (event === 'phx_join') {
      if (!world.mayJoin(connection.user.id, topic)) {
        reply(errorReply('unauthorized'));
        return;
      }
      connection.joined.set(topic, joinRef);
      reply(OK);
      return;
    }
    if (event === 'phx_leave') {
      connection.joined.delete(topic);
      reply(OK);
      return;
    }
    if (!connection.joined.has(topic)) {
      reply(errorReply('unmatched topic'));
      return;
    }
    const [kind, idText] = topic.split(':');
    const table = this.handlers(world)[kind];
    const handler = table && Object.hasOwn(table, event) ? table[event] : undefined;
    if (!handler) {
      reply(errorReply(`unknown event ${event}`));
      return;
    }
    let outcome: Outcome<unknown>;
    try {
      outcome = handler(connection.user, Number(idText), payload);
    } catch (error) {
      console.error(`${event} failed:`, error instanceof Error ? error.message : error);
      reply(errorReply('internal error'));
      return;
    }
    reply(outcome.ok ? OK : errorReply(outcome.error));
  }

  toUser(userId: number, event: string, payload: JsonObject): void {
    this.toTopic(`user:${userId}`, event, (id) => (id === userId ? payload : undefined));
  }

  toTopic(
    topic: string,
    event: string,
    payloadFor: (userId: number) => JsonObject | undefined,
  ): void {
    for (const connection of this.connections) {
      if (!connection.joined.has(topic)) continue;
      const payload = payloadFor(connection.user.id);
      if (payload === undefined) continue;
      connection.send([connection.joined.get(topic) ?? null, null, topic, event, payload]);
    }
  }

  closeTopic(userId: number, topic: string): void {
    for (const connection of this.connections) {
      if (connection.user.id !== userId || !connection.joined.has(topic)) continue;
      const joinRef = connection.joined.get(topic) ?? null;
      connection.joined.delete(topic);
      connection.send([joinRef, joinRef, topic, 'phx_close', {}]);
    }
  }

  /** Ends the sockets of one user (every user without an id) as a failing network would. */
  drop(userId?: number): number {
    let dropped = 0;
    for (const connection of [...this.connections]) {
      if (userId !== undefined && connection.user.id !== userId) continue;
      connection.socket.terminate();
      this.connections.delete(connection);
      dropped += 1;
    }
    return dropped;
  }

  /**
   * Refuses the new sockets of one user until `release`, as a network that stays down would:
   * with `drop`, the user is cut off while everyone else keeps playing.
   */
  hold(userId: number): void {
    this.held.add(userId);
  }

  release(userId: number): void {
    this.held.delete(userId);
  }

  /** The live sockets of one user (of everyone without an id). */
  openCount(userId?: number): number {
    let count = 0;
    for (const connection of this.connections) {
      if (userId === undefined || connection.user.id === userId) count += 1;
    }
    return count;
  }

  close(): void {
    for (const connection of this.connections) connection.socket.terminate();
    this.connections.clear();
    this.sockets.close();
  }
}
