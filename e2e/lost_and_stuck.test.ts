// What must never be lost or stuck: a message the server refuses goes back to its writer, the
// badge of an open chat clears after a player joins, and "All Games" keeps its games on screen
// while messages flow and shows a game made elsewhere once refreshed.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser } from 'playwright-core';
import { WebSocket } from 'ws';

import { launch } from './browser';
import { api, newAccount, type Account } from './game_server';
import { leaveTable, onFailureShow, Player } from './player';

const RUN = process.pid % 10000;
const SQUARE = `Lantern square ${RUN}`;
const BARN = `Open barn ${RUN}`;
const MILL = `Old mill ${RUN}`;
// Longer than the server takes (4,000 characters), with a start to look for.
const REFUSED = `Refused words ${'x'.repeat(4000)}`;

async function createGame(account: Account, name: string): Promise<number> {
  const game = await api('/games', {
    method: 'POST',
    token: account.token,
    body: { game: { name, time_period: 'twelve_hour' } },
  });
  assert.equal(game.status, 201, JSON.stringify(game.body));
  return Number(game.body.id);
}

async function join(account: Account, gameId: number): Promise<void> {
  const joined = await api('/invitations', {
    method: 'POST',
    token: account.token,
    body: { game_id: gameId },
  });
  assert.equal(joined.status, 200, JSON.stringify(joined.body));
}

/** Someone's own app on the channel socket, joined to a game's topic, chatting there. */
async function chatter(account: Account, gameId: number) {
  const origin = process.env.E2E_SERVER_ORIGIN!.replace(/^http/, 'ws');
  const socket = new WebSocket(
    `${origin}/socket/websocket?token=${encodeURIComponent(account.token)}&vsn=2.0.0`,
  );
  await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject));
  const topic = `game:${gameId}`;
  let ref = 0;
  const joined = new Promise<void>((resolve) =>
    socket.on('message', (data) => {
      const [, replyRef, , event] = JSON.parse(data.toString());
      if (event === 'phx_reply' && replyRef === '1') resolve();
    }),
  );
  socket.send(JSON.stringify(['1', String(++ref), topic, 'phx_join', {}]));
  await joined;
  return {
    say(body: string) {
      const uuid = `${account.username}-${++ref}`;
      const payload = { body, uuid, destination: 'standard', quote_uuid: null };
      socket.send(JSON.stringify(['1', String(ref), topic, 'new_message', payload]));
    },
    close: () => socket.close(),
  };
}

/** Waits until the check holds, polling, for up to 10 seconds. */
async function until(check: () => Promise<boolean>, what: string): Promise<void> {
  const deadline = Date.now() + 10_000;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`never: ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** How many messages of the chat shown hold the refused text (the composer does not count). */
function refusedInChat(player: Player): Promise<number> {
  return player.page
    .getByTestId('message.standard.body')
    .filter({ hasText: /^Refused words/ })
    .count();
}

describe('nothing lost, nothing stuck', () => {
  let browser: Browser;
  const players: Player[] = [];
  let host: Account;
  let guest: Account;
  let latecomer: Account;
  let squareId: number;
  let writer: Player;
  let reader: Player;

  const step = (name: string, run: () => Promise<void>) =>
    it(name, () => onFailureShow(players, name, run));

  before(async () => {
    browser = await launch();
    [host, guest, latecomer] = await Promise.all(
      ['lantern', 'guest', 'late'].map((stem) => newAccount(stem)),
    );
    squareId = await createGame(host, SQUARE);
    await join(guest, squareId);
    // A game waiting for players that the host is not in: it shows in the host's "All Games".
    await createGame(latecomer, BARN);
  });
  after(async () => {
    try {
      await leaveTable(players);
    } finally {
      await browser?.close();
    }
  });

  step(
    "a message the server refuses comes back to its writer's composer, with the toast",
    async () => {
      writer = await Player.open(browser, 'writer');
      reader = await Player.open(browser, 'reader', 'dark');
      players.push(writer, reader);
      for (const [player, account] of [
        [writer, host],
        [reader, guest],
      ] as const) {
        await player.signIn(account);
        await player.press('Participating');
        await player.tap(SQUARE);
        await player.skipUntil(player.labelled('Players'));
      }
      const field = await writer.inView(writer.page.getByPlaceholder('Send Message...'));
      await field.fill(REFUSED);
      await writer.press('Send');
      // The server's reason, whichever words it uses for a body that is too long.
      await writer.sees(/too long/i);
      assert.equal(await field.inputValue(), REFUSED);
      await writer.screenshot('refused-message-light');

      // What is sent next arrives; the refused message never does.
      await field.fill('After the refusal');
      await writer.press('Send');
      for (const player of [reader, writer]) {
        await player.sees('After the refusal');
        assert.equal(await refusedInChat(player), 0, `${player.name} has no refused message`);
      }
    },
  );

  step('the badge of the open chat clears after a player joins', async () => {
    await join(latecomer, squareId);
    await writer.sees(`${latecomer.username} has joined the game.`);
    // The new player's row comes with the game's record that follows the join message.
    await writer.press('Players');
    await writer.sees(latecomer.username);
    const badges = writer.page.getByTestId('game.tab.standard.badge.badge');
    await until(async () => (await badges.count()) === 0, 'the chat badge clears');
  });

  step('"All Games" shows its games while messages flow in another game', async () => {
    await writer.press('Back');
    await writer.press('All Games');
    await writer.sees(BARN);
    // The list's answers take longer than the messages come: its requests wait 400 ms.
    const cdp = await writer.context.newCDPSession(writer.page);
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 400,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
    let inFlight = 0;
    let mostInFlight = 0;
    const isList = (url: string) => new URL(url).pathname.endsWith('/api/games');
    const started = (request: { url(): string }) => {
      if (!isList(request.url())) return;
      inFlight += 1;
      mostInFlight = Math.max(mostInFlight, inFlight);
    };
    const ended = (request: { url(): string }) => {
      if (isList(request.url())) inFlight -= 1;
    };
    writer.page.on('request', started);
    writer.page.on('requestfinished', ended);
    writer.page.on('requestfailed', ended);
    const voices = await Promise.all([chatter(guest, squareId), chatter(latecomer, squareId)]);
    const card = writer.text(BARN);
    const spinner = writer.page.getByTestId('all_games_view.loading');
    try {
      for (let n = 0; n < 20; n += 1) {
        for (const voice of voices) voice.say(`Chatter ${n}`);
        // The pace of the chat, not a wait for the screen.
        await writer.page.waitForTimeout(100);
        assert.ok(await card.isVisible(), `the games stay on screen (message ${n})`);
        assert.equal(await spinner.count(), 0, `no spinner over them (message ${n})`);
      }
    } finally {
      for (const voice of voices) voice.close();
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: 0,
        downloadThroughput: -1,
        uploadThroughput: -1,
      });
    }
    // The reload asked for last still comes, and the loading ends.
    await writer.page.waitForResponse((response) => isList(response.url())).catch(() => undefined);
    await writer.sees(BARN);
    assert.equal(await spinner.count(), 0);
    assert.equal(mostInFlight, 1, 'one request for the list at a time');
    writer.page.off('request', started);
    writer.page.off('requestfinished', ended);
    writer.page.off('requestfailed', ended);
  });

  step('"All Games" shows a game created elsewhere after a refresh', async () => {
    await createGame(guest, MILL);
    await writer.press('Refresh games');
    await writer.sees(MILL);
    await writer.sees(BARN);
    await writer.screenshot('all-games-light');
    await reader.press('Back');
    await reader.press('All Games');
    await reader.sees(MILL);
    await reader.screenshot('all-games-dark');
  });
});
