// The local game server as the suites reach it: REST calls for set-up and checks, a chat
// message posted as a user, and the run's test control that cuts users off.
import assert from 'node:assert/strict';

import { WebSocket } from 'ws';

function setting(name: string): string {
  const value = process.env[name];
  if (!value) throw new Error(`${name} is not set: run the suites through npm run e2e`);
  return value;
}

export interface Answer {
  status: number;
  body: Record<string, unknown>;
}

export async function api(
  path: string,
  init: { method?: string; token?: string; body?: unknown } = {},
): Promise<Answer> {
  const response = await fetch(`${setting('E2E_SERVER_ORIGIN')}/api${path}`, {
    method: init.method ?? 'GET',
    headers: {
      'content-type': 'application/json',
      ...(init.token ? { Authorization: `Bearer: ${init.token}` } : {}),
    },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  const text = await response.text();
  return { status: response.status, body: text ? (JSON.parse(text) as Answer['body']) : {} };
}

export interface Account {
  username: string;
  email: string;
  password: string;
  id: number;
  token: string;
}

let made = 0;

/**
 * A fresh account with a user name of the given stem made unique to this run (the server is
 * shared by every suite of a run, so each suite plays with its own people).
 */
export async function newAccount(stem: string): Promise<Account> {
  made += 1;
  const username = `${stem}${process.pid % 1000}${made}`;
  const email = `${username}@example.org`;
  const password = 'full moon rising';
  const created = await api('/users', {
    method: 'POST',
    body: { user: { username, email, password } },
  });
  if (created.status !== 201) throw new Error(`sign-up failed: ${JSON.stringify(created.body)}`);
  const token = String(created.body.token);
  const me = await api('/me_v2', { token });
  const id = (me.body.user as { id: number }).id;
  return { username, email, password, id, token };
}

/** A new twelve-hour game of `host` named `name`, joined by each of `members`; its id. */
export async function hostedGame(host: Account, name: string, members: Account[]): Promise<number> {
  const game = await api('/games', {
    method: 'POST',
    token: host.token,
    body: { game: { name, time_period: 'twelve_hour' } },
  });
  if (game.status !== 201) throw new Error(`game creation failed: ${JSON.stringify(game.body)}`);
  for (const member of members) {
    const joined = await api('/invitations', {
      method: 'POST',
      token: member.token,
      body: { game_id: game.body.id },
    });
    if (joined.status !== 200) throw new Error(`joining failed: ${JSON.stringify(joined.body)}`);
  }
  return Number(game.body.id);
}

/** The signed-in user record of an account, as the app loads it. */
export async function userRecord(account: Account): Promise<Record<string, unknown>> {
  const me = await api('/me_v2', { token: account.token });
  return me.body.user as Record<string, unknown>;
}

async function control(method: string, path: string): Promise<Record<string, unknown>> {
  const response = await fetch(`${setting('E2E_CONTROL_ORIGIN')}${path}`, {
    method,
    headers: { 'x-control-key': setting('E2E_CONTROL_KEY') },
  });
  const body = (await response.json()) as Record<string, unknown>;
  if (response.status !== 200) throw new Error(`test control ${path}: ${JSON.stringify(body)}`);
  return body;
}

/** Ends the user's sockets from the server's side and refuses new ones until `reconnect`. */
export async function cutOff(userId: number): Promise<number> {
  await control('POST', `/hold?user_id=${userId}`);
  return Number((await control('POST', `/drop?user_id=${userId}`)).dropped);
}

export async function reconnect(userId: number): Promise<void> {
  await control('POST', `/release?user_id=${userId}`);
}

export async function openSockets(userId: number): Promise<number> {
  return Number((await control('GET', `/sockets?user_id=${userId}`)).open);
}

/** Posts a chat message as `account` over the channel socket, as its own app would. */
export async function postToConversation(account: Account, conversationId: number, body: string) {
  const origin = setting('E2E_SERVER_ORIGIN').replace(/^http/, 'ws');
  const socket = new WebSocket(
    `${origin}/socket/websocket?token=${encodeURIComponent(account.token)}&vsn=2.0.0`,
  );
  await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject));
  const topic = `conversation:${conversationId}`;
  const replies = new Map<string, (payload: { status: string }) => void>();
  socket.on('message', (data) => {
    const [, ref, , event, payload] = JSON.parse(data.toString());
    if (event === 'phx_reply') replies.get(ref)?.(payload);
  });
  const push = (ref: string, event: string, payload: object) =>
    new Promise<{ status: string }>((resolve) => {
      replies.set(ref, resolve);
      socket.send(JSON.stringify(['1', ref, topic, event, payload]));
    });
  assert.equal((await push('1', 'phx_join', {})).status, 'ok');
  const sent = await push('2', 'new_message', { body, uuid: `opening-${conversationId}` });
  assert.equal(sent.status, 'ok');
  socket.close();
}
