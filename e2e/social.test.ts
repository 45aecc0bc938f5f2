/*
 * Takes two new accounts through friendship, a private chat, a report and block, notes, settings
 * and log-out, after a look at a demo account in both themes. The steps are one story: the friend
 * request step opens and signs in both pages, and later steps carry on from the screen where the
 * previous one left them. They must therefore run in order, and a later step cannot run alone.
 * Accounts, browser and the list of players are shared; the list is used both when a step fails
 * and when the pages are cleaned up. Where the screen cannot prove a result, the game server is
 * asked instead.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, before, describe, it } from 'node:test';

import type { Browser } from 'playwright-core';

import { launch } from './browser';
import { api, hostedGame, newAccount, openSockets, type Account } from './game_server';
import { leaveTable, onFailureShow, Player, TAB } from './player';

/**
 * The process id sets this run's game apart from others on the server: 123456 gives "Village hall
 * 3456".
 */
const GAME = `Village hall ${process.pid % 10000}`;

describe('home, friends, conversations and settings', () => {
  let browser: Browser;
  const players: Player[] = [];
  let accounts: Account[];
  let me: Player;
  let friend: Player;

  // The array itself is passed, not a copy, so players pushed while a step runs are in it when the
  // step fails.
  const step = (name: string, run: () => Promise<void>) =>
    it(name, () => onFailureShow(players, name, run));

  before(async () => {
    browser = await launch();
    // Promise.all keeps the order of the stems: accounts[0] belongs to me and accounts[1] to
    // friend, whichever is created first.
    accounts = await Promise.all(['me', 'friend'].map((stem) => newAccount(stem)));
    await hostedGame(accounts[0], GAME, [accounts[1]]);
  });
  after(async () => {
    // The browser is closed even if leaving the table throws; the error still surfaces afterwards.
    try {
      await leaveTable(players);
    } finally {
      await browser?.close();
    }
  });

  step('a demo user sees their games and the unread badge, in both themes', async () => {
    for (const scheme of ['light', 'dark'] as const) {
      const demo = await Player.open(browser, `demo-${scheme}`, scheme);
      // Added before the first expectation, so that a failure on the sign-in screen already has
      // this page to show.
      players.push(demo);
      await demo.sees('Sign into your account to chat and play werewolf with friends.');
      await demo.screenshot(`sign-in-${scheme}`);
      await demo.signIn({ email: 'erin@example.com', password: 'werewolf' });
      await demo.press('Participating');
      await demo.sees('Moonlit village');
      // The unread messages of the running game show on the Games tab.
      await demo.sees('6 players');
      await demo.inView(demo.page.getByTestId('home.tab.games.badge.badge'));
      await demo.screenshot(`home-${scheme}`);
    }
  });

  step('a friend request from the players tab, accepted from the invitations', async () => {
    me = await Player.open(browser, 'me');
    // The friend's page is dark, and the settings step relies on it when it names its screenshot
    // settings-dark.
    friend = await Player.open(browser, 'friend', 'dark');
    players.push(me, friend);
    await me.signIn(accounts[0]);
    await friend.signIn(accounts[1]);
    await me.press('Participating');
    await me.tap(GAME);
    await me.skipUntil(me.labelled('Players'));
    await me.press('Players');
    await me.fromMenu(`Menu of ${accounts[1].username}`, 'Add friend');
    await me.sees('Friend request sent');
    // Matched by its beginning, so anything that follows the word in the label does not matter.
    await friend.press(/^Invitations/);
    await friend.press('Accept friend request');
    await friend.labelled('Accept friend request').waitFor({ state: 'detached' });
    await friend.press('Close');
    await friend.press('Contacts');
    await friend.sees(accounts[0].username);
  });

  step('a private conversation opened from the players tab', async () => {
    // Starts from the players tab, where the previous step left this page.
    await me.fromMenu(`Menu of ${accounts[1].username}`, 'View conversation');
    await me.say('Psst, over here');
    await me.sees('Psst, over here');
    await friend.press(TAB.chats);
    await friend.tap(accounts[0].username);
    await friend.sees('Psst, over here');
    await friend.say('Hello to you');
    // This page has stayed in the conversation, so the reply has to arrive without a reload or a
    // new visit.
    await me.sees('Hello to you');
  });

  step('a report and a block from the conversation', async () => {
    await friend.fromMenu('User menu', 'Report user');
    await friend.fill('Report', 'Shouting at the village');
    await friend.tap('Report');
    await friend.sees('User reported');
    // A report closes the conversation; the block is made from it again.
    await friend.tap(accounts[0].username);
    await friend.fromMenu('User menu', 'Block user');
    await friend.sees(
      'Blocking a user is permanent. Once blocked you will no longer be able to see their messages.',
    );
    await friend.tap('Yes');
    await friend.sees('User blocked');
    // A blocked sender's messages are no longer shown.
    await friend.seesNo('Psst, over here');
  });

  step('the rules, and notes kept with the game, from the game menu', async () => {
    // The page is still in the private conversation; going back leads to the game and its menu.
    await me.press('Back');
    await me.fromMenu('Game menu', 'Rules');
    await me.sees('How to win');
    await me.press('Close');
    // Leaves the game and enters it again before the notes are written.
    await me.press('Back');
    await me.tap(GAME);
    await me.skipUntil(me.labelled('Game menu'));
    await me.fromMenu('Game menu', 'Notes');
    await me.fill('Notes', 'Friend seems honest');
    await me.press('Close');
    // The notes reach the server once typing stops.
    const deadline = Date.now() + 10_000;
    // Asks the server every 100 ms for up to 10 seconds. The comparison comes before the deadline
    // check, so notes found on a late round still pass.
    for (;;) {
      const record = await api('/me_v2', { token: accounts[0].token });
      const games = (record.body.user as { games: { name: string; notes?: string }[] }).games;
      // The whole text must match, so a partly saved note does not end the loop. A game absent
      // from the answer counts as not saved yet.
      if (games.find((game) => game.name === GAME)?.notes === 'Friend seems honest') break;
      assert.ok(Date.now() < deadline, 'the notes were saved');
      await me.page.waitForTimeout(100);
    }
  });

  step(
    'settings: the avatar, the new-game switch, and a log-out that leaves no socket',
    async () => {
      // Back to the home screen.
      if (await me.labelled('Back').isVisible()) await me.press('Back');
      await me.press('Settings');
      await me.screenshot('settings-light');
      // isVisible answers at once without waiting, so Back is pressed only when this page shows it
      // now.
      if (await friend.labelled('Back').isVisible()) await friend.press('Back');
      await friend.press('Settings');
      await friend.screenshot('settings-dark');

      const picture = readFileSync('assets/duskmoot-logo-small.png');
      // Listening starts before the press and is awaited after it. The chooser can open during the
      // press, and a listener added later would miss it.
      const chooser = me.page.waitForEvent('filechooser');
      await me.press('Update Avatar');
      await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: picture });
      await me.fetched(`/avatars/${accounts[0].id}/`);

      await me.press(TAB.games);
      await me.press('All Games');
      const notify = await me.inView(me.labelled('Notify on new game'));
      // The switch may start on or off; the loop below only asks that it differs from this value.
      const before = await notify.isChecked();
      await notify.click();
      // The switch moves once the server has taken the change.
      const deadline = Date.now() + 20_000;
      while ((await notify.isChecked()) === before) {
        assert.ok(Date.now() < deadline, 'the new-game switch moved');
        await me.page.waitForTimeout(100);
      }

      // Without a socket open before the log-out, finding none afterwards would prove nothing.
      assert.ok((await openSockets(accounts[0].id)) >= 1);
      await me.press('Settings');
      await me.tap('Log Out');
      await me.sees('Sign into your account to chat and play werewolf with friends.');
      const closeBy = Date.now() + 10_000;
      // The sign-in screen can show before the server has dropped the connection, so the count is
      // polled for up to 10 seconds.
      while ((await openSockets(accounts[0].id)) > 0) {
        assert.ok(Date.now() < closeBy, 'the socket of the signed-out session is closed');
        await me.page.waitForTimeout(100);
      }
    },
  );
});
