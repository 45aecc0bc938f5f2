// The main screens checked by axe in the light and the dark theme, each as a player reaches it,
// and the keyboard on the way: Enter in the password field sends the sign-in.
import { after, before, describe, it } from 'node:test';

import type { Browser } from 'playwright-core';

import { assertAccessible } from './axe';
import { launch } from './browser';
import { hostedGame, newAccount, type Account } from './game_server';
import { leaveTable, onFailureShow, Player, TAB } from './player';

describe('accessibility of the main screens, in both themes', () => {
  let browser: Browser;
  const players: Player[] = [];

  before(async () => {
    browser = await launch();
  });
  after(async () => {
    try {
      await leaveTable(players);
    } finally {
      await browser?.close();
    }
  });

  for (const scheme of ['light', 'dark'] as const) {
    describe(scheme, () => {
      const game = `Axe ${scheme} ${process.pid % 10000}`;
      let accounts: Account[];
      let host: Player;
      const step = (name: string, run: () => Promise<void>) =>
        it(name, () => onFailureShow(players, `${scheme} ${name}`, run));

      before(async () => {
        accounts = await Promise.all(
          ['axehost', 'axetwo', 'axethree', 'axefour'].map((stem) => newAccount(stem)),
        );
        await hostedGame(accounts[0], game, accounts.slice(1));
      });

      step('sign-in: the choices and the form; Enter in the password field signs in', async () => {
        host = await Player.open(browser, `axe ${scheme}`, scheme);
        players.push(host);
        await host.sees('Sign in with email');
        await assertAccessible(host.page, 'sign-in choices');
        await host.tap('Sign in with email');
        await host.fill('Email', accounts[0].email);
        await assertAccessible(host.page, 'e-mail sign-in');
        await host.fill('Password', accounts[0].password);
        await host.labelled('Password').last().press('Enter');
        // A new user: the introduction comes first.
        await host.sees('Skip');
        await assertAccessible(host.page, 'new-user onboarding');
        await host.reachHome();
      });

      step('home: every tab', async () => {
        await host.sees('Participating');
        await assertAccessible(host.page, 'home, Games');
        await host.tap('All Games');
        await assertAccessible(host.page, 'home, All Games');
        for (const tab of ['Chats', 'Contacts', 'Settings']) {
          await host.press(tab);
          await host.page.getByTestId(`home.tab.${tab.toLowerCase()}`).waitFor();
          await assertAccessible(host.page, `home, ${tab}`);
        }
        await host.press(TAB.games);
        await host.tap('Participating');
        await host.sees(game);
        await assertAccessible(host.page, 'home, Participating with a game');
      });

      step('a chat', async () => {
        await host.press(TAB.chats);
        await host.press('New chat');
        await host.page.waitForTimeout(400);
        await assertAccessible(host.page, 'new chat');
      });
    });
  }
});
