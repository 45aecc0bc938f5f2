/*
 * Plays one complete werewolf game through four browser players, from creating the table to
 * reading the finished game's history. The steps tell a single story in order: each leaves behind
 * variables, such as the invitation text, the werewolf or the victim, that later steps read, so a
 * step cannot run alone or be moved. Accounts and the browser are made ready first, players are
 * opened as they join, and the closing hook leaves the table before the browser goes.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser } from 'playwright-core';

import { launch } from './browser';
import { newAccount, type Account } from './game_server';
import { chatTab, leaveTable, onFailureShow, Player } from './player';

// The server is shared by the run's suites: a name of this run's own.
const GAME = `Full moon feast ${process.pid % 10000}`;
/**
 * Set by the host in the wizard and typed again by the two who join from the list; the invitation
 * address leads in without it.
 */
const PASSWORD = 'howl';

describe('a whole game, four players at once', () => {
  let browser: Browser;
  const players: Player[] = [];
  let accounts: Account[];
  let host: Player;
  let second: Player;
  let third: Player;
  let fourth: Player;
  let invitation: string;
  let wolf: Player;
  let villagers: Player[];
  let victim: Player;

  // Hands over the `players` array itself, not a copy, so a player opened inside the failing step
  // is already in it when the failure is shown.
  const step = (name: string, run: () => Promise<void>) =>
    it(name, () => onFailureShow(players, name, run));

  before(async () => {
    browser = await launch();
    // Promise.all keeps the order of the stems whichever account is ready first, so accounts[0] is
    // the host's and accounts[2] belongs to the player who uses the invitation.
    accounts = await Promise.all(['host', 'pass', 'link', 'list'].map((stem) => newAccount(stem)));
  });
  after(async () => {
    try {
      await leaveTable(players);
    } finally {
      // Runs even when leaving the table fails; the `?.` covers a launch that failed and left
      // `browser` unset.
      await browser?.close();
    }
  });

  // Works by position: players must be pushed in the order of the accounts they sign in with. The
  // third player is at index 2 and so has the name of accounts[2]. A player not yet pushed gives
  // index -1 and the lookup throws.
  const nameOf = (player: Player) => accounts[players.indexOf(player)].username;
  // A function, because `wolf` is only known once the roles have been read in the launch step.
  const wolfName = () => nameOf(wolf);

  /** The host ends the phase from the game menu. */
  async function endPhase(): Promise<void> {
    await host.fromMenu('Game menu', 'End Phase');
    await host.sees('Are you sure you want to end the phase?');
    await host.tap('Yes');
  }

  /** From the home screen: "Join" on the game's card in the public list, with its password. */
  async function joinFromList(player: Player): Promise<void> {
    await player.press('All Games');
    // The click below needs exactly one match: the name filter leaves out other games on the
    // shared server, and `visible=true` drops copies of the card that are in the page but not
    // shown.
    const card = player.page
      .getByTestId(/^game_card\.\d+$/)
      .filter({ has: player.text(GAME) })
      .locator('visible=true');
    await card.getByText('Join', { exact: true }).click();
    await player.fill('Game Password', PASSWORD);
    await player.tap('Join');
  }

  step('the host creates a game with a password through the wizard and shares it', async () => {
    host = await Player.open(browser, 'host');
    // Pushed before signing in, so a failed sign-in is still shown and the closing hook still
    // includes this player.
    players.push(host);
    await host.signIn(accounts[0]);
    await host.press('New game');
    await host.fill('Game Name', GAME);
    await host.tap('Next');
    await host.fill('Game Password (Optional)', PASSWORD);
    await host.tap('Next');
    // Long phases: the host ends each one once everybody has acted.
    await host.tap(/^12 hours/);
    await host.tap('Next');
    await host.tap('Next');
    await host.tap('Finish');
    await host.sees('Or ask other players to enter this password when they try to join the game:');
    await host.sees(PASSWORD);
    await host.tap('Invite Friends');
    // Takes the first shared text. If nothing was shared, the default turns it into an empty
    // string and the match below fails.
    [invitation = ''] = await host.shared();
    assert.match(invitation, /^Come and join my game of Werewolf on Duskmoot: http/);
    await host.tap('Go To Game');
    await host.skipUntil(GAME);
  });

  step(
    'one joins from the list with the password, one by the invitation address, one more from the list',
    async () => {
      second = await Player.open(browser, 'second');
      players.push(second);
      await second.signIn(accounts[1]);
      await joinFromList(second);

      await second.tap('Skip');
      await second.sees(GAME);

      const address = invitation.replace('Come and join my game of Werewolf on Duskmoot: ', '');
      // Only the path is passed on: an address ending in /invitation/abc gives "/invitation/abc",
      // and the host named in the invitation is dropped. The theme is spelled out here because the
      // path comes after it.
      third = await Player.open(browser, 'third', 'light', new URL(address).pathname);
      players.push(third);
      await third.submitSignIn(accounts[2]);
      await third.skipUntil(
        `Would you like to join ${accounts[0].username}'s game of Werewolf? Click Accept to join the game.`,
      );
      await third.tap('Accept');
      await third.tap('Skip');
      await third.skipUntil(GAME);

      fourth = await Player.open(browser, 'fourth', 'dark');
      players.push(fourth);
      await fourth.signIn(accounts[3]);
      await joinFromList(fourth);
      await fourth.tap('Skip');
      await fourth.sees(GAME);
      // Read on the host's page, which has to learn of the three joins made in the other players'
      // pages.
      await host.sees('4 players. 8 minimum. 18 maximum.');
    },
  );

  step('the host launches; each player sees their role once', async () => {
    await host.tap('Launch Game');
    // Four players are below the minimum of 8, so the launch asks for a confirmation first.
    await host.sees('A game of werewolf is best played with 8 players or more.');
    await host.tap('Yes');
    // The app bar counts the first night down.
    for (const player of players) await player.sees(/^Night phase: \d\d:\d\d:\d\d$/);
    // The werewolf is found by reading each dialog, not assumed. Text up to the first comma is
    // kept, so "You are a werewolf, ..." becomes "You are a werewolf". The results stay in the
    // order of `players`, which lets an index in `roles` pick the player.
    const roles = await Promise.all(
      players.map(async (player) => {
        await player.sees(/^You are a /);
        return (await (await player.inView(player.text(/^You are a /))).innerText()).split(',')[0];
      }),
    );
    const wolfAt = roles.findIndex((text) => text.startsWith('You are a werewolf'));
    // Without this check a missing werewolf would leave `wolf` undefined and fail later, far from
    // the cause; the message lists the roles that were read.
    assert.notEqual(wolfAt, -1, `one of ${roles.join(' / ')} is the werewolf`);
    wolf = players[wolfAt];
    villagers = players.filter((player) => player !== wolf);
    await fourth.screenshot('role-dialog-dark');
    for (const player of players) {
      await player.tap('Close');
      await player.seesNo(/^You are a /);
    }
  });

  step(
    'chat in the main chat and the werewolf chat, a quote, a GIF, the sender filter',
    async () => {
      await host.say('Good evening, village');
      for (const player of players) await player.sees('Good evening, village');
      // The werewolf chat: only the werewolf has its tab and sees what is said there.
      await wolf.press(chatTab('Werewolf Chat'));
      await wolf.say('I will pick someone tonight');
      await wolf.sees('I will pick someone tonight');
      await wolf.press(chatTab('Chat'));
      // Sent after the secret message, so it serves as a marker: once a villager sees this one,
      // the absence of the earlier one means it was withheld and not merely late.
      await wolf.say('Such a quiet night');
      for (const player of villagers) {
        await player.sees('Such a quiet night');
        await player.seesNo('I will pick someone tonight');
        assert.equal(await player.text('Werewolf Chat').count(), 0);
      }
      // With one werewolf among four there are three villagers, so at least two candidates remain
      // even if the host is one of them.
      const other = villagers.find((player) => player !== host)!;
      // A long press opens the message's menu.
      await (await other.inView(other.text('Good evening, village'))).click({ delay: 900 });
      await other.choose('Reply');
      await other.say('Evening to you too');
      await host.sees('Evening to you too');
      await host.sees(`${accounts[0].username} said:`);

      await host.press('Send a GIF');
      await host.page.getByPlaceholder('Search GIPHY').fill('moon');
      await host.press('moon 2');
      await host.tap('Send GIF');
      // Everyone gets the picture itself, from the GIF service's address.
      for (const player of players) {
        await player.fetched('/media/1.gif');
        await player.inView(player.page.locator('img'));
      }

      // The sender filter: only the chosen sender's messages, until it is taken off again.
      await host.fromMenu('Filter messages', nameOf(other));
      await host.sees('Evening to you too');
      // The werewolf wrote this line and `other` is a villager, so the filter has to hide it, even
      // when the host is the werewolf reading their own message.
      await host.seesNo('Such a quiet night');
      await host.fromMenu('Filter messages', nameOf(other));
      await host.sees('Such a quiet night');
      await host.screenshot('game-chat-light');
    },
  );

  step(
    'night: the werewolf kills, the host ends the phase, the dialogs come once each',
    async () => {
      // Never the host, who must go on ending phases. This is the same pick as `other` in the chat
      // step: if the third player is the werewolf, both are the second player.
      victim = villagers.find((player) => player !== host)!;
      await wolf.press('Role');
      // The list of players takes the keyboard focus at its first entry; Escape closes it and
      // gives the focus back to the field.
      await wolf.tap('Choose player');
      await wolf.page.waitForFunction(
        () => document.activeElement?.getAttribute('role') === 'menuitem',
      );
      await wolf.page.keyboard.press('Escape');
      await wolf.page.getByRole('menuitem').first().waitFor({ state: 'detached' });
      await wolf.page.waitForFunction(
        () => document.activeElement?.getAttribute('aria-label') === 'Choose player',
      );
      await wolf.tap('Choose player');
      await wolf.tap(nameOf(victim));
      await wolf.tap('Vote');
      await wolf.sees('Your vote has been submitted.');
      await wolf.sees(`You voted for ${nameOf(victim)}`);
      await endPhase();
      // The dead player gets the death dialog, everyone else the end of the night.
      await victim.sees(
        'You are dead. You will not be able to speak in the game chat till after the game has finished.',
      );
      const living = players.filter((player) => player !== victim);
      for (const player of living) await player.sees('End of night 🌙 1');
      await host.screenshot('dialog-light');
      await fourth.screenshot('dialog-dark');
      for (const player of players) await player.tap('Close');
      // Once each: a fresh copy of the game brings neither back.
      for (const player of players) {
        await player.press('Reload');
        await player.press(chatTab('Chat'));
        await player.sees("Day 1 begins now. Go to the 'Role' tab to vote.");
      }
      // Looked for only after every page has shown the day's message, so a dialog is not missed
      // merely because the game was still loading.
      for (const player of living) await player.seesNo('Close');
      await victim.seesNo('You are dead');
      await victim.sees('Dead Chat');
    },
  );

  step(
    'day: the village burns the werewolf; the game-over dialog, the players tab and the history',
    async () => {
      const voters = players.filter((player) => player !== victim);
      for (const voter of voters) {
        await voter.press('Role');
        await voter.tap('Choose player');
        // Three voters are left: two name the werewolf and the werewolf names the first of the
        // others, so the werewolf is burned by 2 votes to 1.
        await voter.tap(voter === wolf ? nameOf(voters.find((v) => v !== wolf)!) : wolfName());
        await voter.tap('Vote');
        await voter.sees('Your vote has been submitted.');
      }
      await endPhase();
      const won = 'No more evil remains in the village, the village wins!!!';
      for (const player of players) await player.sees(won);
      // The summary names the deciding day's burning.
      await host.sees(
        `The people voted, and ${wolfName()} was burned. It was discovered they were a Werewolf.`,
      );
      await host.screenshot('game-over-dialog-light');
      for (const player of players) await player.tap('Close');

      // The players tab: every member with what the finished game reveals.
      for (const player of [host, fourth]) {
        await player.press('Players');
        for (const account of accounts) await player.sees(account.username);
        await player.sees('Status: Dead');
      }
      await host.screenshot('players-tab-light');
      await fourth.screenshot('players-tab-dark');

      // The action history on the role tab.
      await wolf.press('Role');
      // Asked of the werewolf because in this game no one else voted in both the night and the
      // day.
      await wolf.sees(/^You voted for .* in night 1\.$/);
      await wolf.sees(/^You voted for .* in day 1\.$/);
      await host.press('Role');
      await host.screenshot('role-tab-light');
      await fourth.press('Role');
      await fourth.screenshot('role-tab-dark');
      await fourth.press(chatTab('Chat'));
      await fourth.screenshot('game-chat-dark');
      // Once each: a fresh copy of the game does not bring the game-over dialog back.
      for (const player of players) {
        await player.press('Reload');
        await player.press(chatTab('Chat'));
        await player.sees(/^No more evil remains/); // the chat's own card stays
        // The chat card carries the winning text too, so the dialog's absence is told by its Close
        // button.
        await player.seesNo('Close');
      }
    },
  );
});
