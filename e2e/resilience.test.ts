/*
 * Plays a game chat in three browser screens while the server drops one player's connection, then
 * checks that nothing written on either side was lost or doubled. Set-up makes the accounts and
 * the game through the API; the steps then run in order and share `players`, the three named
 * players and `gameId`. A later step depends on the one before it: the second leaves the first
 * player cut off on the home screen, and the third starts there by reconnecting.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser } from 'playwright-core';

import { launch } from './browser';
import { api, cutOff, newAccount, reconnect, type Account } from './game_server';
import { leaveTable, onFailureShow, Player } from './player';

const GAME = `Stormy night ${process.pid % 10000}`;
const LOST = '😱 Oh no, lost the connection!';

describe('a dropped connection in the middle of a game', () => {
  let browser: Browser;
  const players: Player[] = [];
  let accounts: Account[];
  let cut: Player;
  let host: Player;
  let third: Player;
  let gameId: number;

  // onFailureShow gets the `players` array itself, empty when the steps are declared, so players
  // pushed by the first step are in it when a later step fails.
  const step = (name: string, run: () => Promise<void>) =>
    it(name, () => onFailureShow(players, name, run));

  /** The texts of the chat messages in view, top to bottom. */
  async function chatLines(player: Player): Promise<string[]> {
    const bodies = player.page.getByTestId('message.standard.body');
    const width = player.page.viewportSize()?.width ?? 390;
    const seen: { y: number; text: string }[] = [];
    for (const body of await bodies.all()) {
      const box = await body.boundingBox();
      // Hidden bodies have no box, and those reaching past the left or right edge are skipped:
      // with a page width of 390, a body at x 300 that is 120 wide ends at 420. Height is not
      // checked, so lines above or below the visible part still count.
      if (!box || box.x < 0 || box.x + box.width > width) continue;
      seen.push({ y: box.y, text: await body.innerText() });
    }
    return seen.sort((a, b) => a.y - b.y).map((line) => line.text);
  }

  async function openGame(player: Player): Promise<void> {
    const card = player.page
      .getByTestId(/^game_card\.\d+$/)
      .filter({ has: player.text(GAME) })
      .locator('visible=true');
    await card.getByText('View', { exact: true }).click();
    await player.skipUntil(player.labelled('Filter messages'));
  }

  before(async () => {
    browser = await launch();
    // The order of the stems matters: accounts[0] is the player cut off, accounts[1] the host who
    // owns the game, accounts[2] the third. `players` is filled in the same order, and sign-in
    // pairs the two by index.
    accounts = await Promise.all(['cut', 'stay', 'also'].map((stem) => newAccount(stem)));
    const [a, b, c] = accounts;
    // Set-up through the server: the second player's game with the other two in it.
    const game = await api('/games', {
      method: 'POST',
      token: b.token,
      body: { game: { name: GAME, time_period: 'twelve_hour' } },
    });
    assert.equal(game.status, 201, JSON.stringify(game.body));
    gameId = Number(game.body.id);
    for (const member of [a, c]) {
      const joined = await api('/invitations', {
        method: 'POST',
        token: member.token,
        body: { game_id: gameId },
      });
      assert.equal(joined.status, 200, JSON.stringify(joined.body));
    }
  });
  after(async () => {
    try {
      await leaveTable(players);
    } finally {
      await browser?.close();
    }
  });

  step('three players sign in and talk in the game chat', async () => {
    cut = await Player.open(browser, 'cut');
    host = await Player.open(browser, 'host');
    third = await Player.open(browser, 'third', 'dark');
    players.push(cut, host, third);
    await Promise.all(players.map((player, i) => player.signIn(accounts[i])));
    await Promise.all(players.map((player) => openGame(player)));
    await host.say('Before the storm');
    for (const player of players) await player.sees('Before the storm');
  });

  step('while one is cut off the others keep writing, and so does the one cut off', async () => {
    // A count of zero would mean there was no live connection, and the rest of the step would test
    // nothing.
    assert.ok((await cutOff(accounts[0].id)) >= 1, 'the server had a socket to drop');
    await cut.sees(LOST);
    // What the cut-off player writes shows on their own screen at once; then they go back to
    // the home screen, still cut off.
    await cut.say('From the dark 1');
    await cut.say('From the dark 2');
    await cut.sees('From the dark 2');
    await cut.press('Back');
    await cut.sees(LOST);
    // Meanwhile the others keep talking; none of it reaches the one cut off yet.
    await host.say('Down 1');
    await third.say('Down 2');
    await host.say('Down 3');
    for (const player of [host, third]) await player.sees('Down 3');
    await third.seesNo('From the dark 1');
  });

  step(
    'after the reconnect everyone holds each message once, in order, with the right badges',
    async () => {
      await reconnect(accounts[0].id);
      await cut.seesNo(LOST);
      const badge = cut.page.getByTestId('home.tab.games.badge.badge');
      // The three messages written while they were away are unread; their own two are not.
      await (await cut.inView(badge)).waitFor();
      assert.equal(await badge.innerText(), '3');
      await openGame(cut);
      // The two offline lines come last though they were typed before Down 1: they reach the
      // server only after the reconnect.
      const expected = [
        'Before the storm',
        'Down 1',
        'Down 2',
        'Down 3',
        'From the dark 1',
        'From the dark 2',
      ];
      for (const player of players) {
        await player.sees('From the dark 2');
        // Other chat lines are dropped but repeats are kept, so a doubled Down 2 gives seven lines
        // against six and fails.
        const lines = (await chatLines(player)).filter((line) => expected.includes(line));
        assert.deepEqual(lines, expected, `${player.name} holds every message once, in order`);
      }
      // And so does the server: what was written while cut off was sent exactly once.
      const record = await api('/me_v2', { token: accounts[1].token });
      const games = (record.body.user as { games: { id: number; messages: { body: string }[] }[] })
        .games;
      const bodies = games.find((game) => game.id === gameId)!.messages.map((m) => m.body);
      for (const text of expected) {
        assert.equal(bodies.filter((body) => body === text).length, 1, `${text} is stored once`);
      }
    },
  );
});
