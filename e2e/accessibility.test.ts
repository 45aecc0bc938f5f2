// The main screens checked by axe in the light and the dark theme, each as a player reaches it,
// and the keyboard on the way: Enter sends the sign-in from the password field, and a dialog
// takes the focus, keeps it while open and gives it back when it closes.
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { assertAccessible } from './axe';
import { hostedGame, newAccount, type Account } from './game_server';
import { onFailureShow, Player, table, TAB } from './player';

// Plain script texts: functions handed to the page must not carry the test runner's helpers.
const FOCUSED = `(() => {
  const at = document.activeElement;
  return at ? at.getAttribute('aria-label') || at.textContent : null;
})()`;
const FOCUS_IN_DIALOG = `(() => {
  const at = document.activeElement;
  return !!at && !!at.closest('[aria-modal="true"]');
})()`;

async function focused(page: Page): Promise<string | null> {
  return (await page.evaluate(FOCUSED)) as string | null;
}

async function focusInDialog(page: Page): Promise<boolean> {
  return (await page.evaluate(FOCUS_IN_DIALOG)) as boolean;
}

/** Waits until the focus is within the open dialog. */
async function dialogHasFocus(page: Page): Promise<void> {
  // A predicate function, not a text: the page's content security policy forbids evaluating
  // text, and an anonymous arrow carries no helper of the test runner.
  await page.waitForFunction(() => !!document.activeElement?.closest('[aria-modal="true"]'));
}

describe('accessibility of the main screens, in both themes', () => {
  const seats = table();
  const players = seats.players;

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
        host = await Player.open(seats.browser, `axe ${scheme}`, scheme);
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
        await host.press('All Games');
        await assertAccessible(host.page, 'home, All Games');
        for (const tab of ['Chats', 'Contacts', 'Settings']) {
          await host.press(tab);
          await host.page.getByTestId(`home.tab.${tab.toLowerCase()}`).waitFor();
          await assertAccessible(host.page, `home, ${tab}`);
        }
        await host.press(TAB.games);
        await host.press('Participating');
        await host.sees(game);
        await assertAccessible(host.page, 'home, Participating with a game');
      });

      step('the game screen: its tabs and its menu', async () => {
        await host.tap(game);
        await host.skipUntil(host.labelled('Players'));
        await assertAccessible(host.page, 'game, Chat');
        for (const tab of ['role', 'players', 'settings']) {
          await host.page.getByTestId(`game.tab.${tab}`).click();
          await host.page
            .getByTestId(`game.tab.${tab}`)
            .and(host.page.locator('[aria-selected="true"]'))
            .waitFor();
          await assertAccessible(host.page, `game, ${tab}`);
        }
        await host.page.getByTestId('game.tab.standard').click();
        await host.press('Game menu');
        await host.page.getByRole('menuitem').first().waitFor();
        await assertAccessible(host.page, 'game menu');
        await host.page.keyboard.press('Escape');
        await host.page.getByRole('menuitem').first().waitFor({ state: 'detached' });
      });

      step('a dialog takes the focus, keeps it, and gives it back when closed', async () => {
        const page = host.page;
        const launchButton = await host.inView(
          page.getByRole('button', { name: 'Launch Game', exact: true }),
          'last',
        );
        await launchButton.focus();
        await page.keyboard.press('Enter');
        await host.sees('A game of werewolf is best played with 8 players or more.');
        await dialogHasFocus(page);
        await assertAccessible(page, 'confirm dialog');
        for (const key of ['Tab', 'Tab', 'Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab']) {
          await page.keyboard.press(key);
          assert.ok(await focusInDialog(page), `${key} keeps the focus in the dialog`);
        }
        await host.tap('No');
        await host.seesNo('A game of werewolf is best played with 8 players or more.');
        assert.equal(await focused(page), 'Launch Game', 'the focus is back on the button');

        await host.tap('Launch Game');
        await host.tap('Yes');
        await host.sees(/^You are a /);
        await dialogHasFocus(page);
        await assertAccessible(page, 'role dialog');
        // Its "Close" is two Tabs away: the toolkit's backdrop, which closes it too, comes first.
        await page.keyboard.press('Tab');
        assert.equal(await focused(page), 'Close modal');
        await page.keyboard.press('Tab');
        assert.equal(await focused(page), 'Close');
        await page.keyboard.press('Enter');
        await host.seesNo(/^You are a /);
      });

      step('a chat', async () => {
        await host.press('Back');
        await host.press(TAB.chats);
        await host.press('New chat');
        await host.page.waitForTimeout(400);
        await assertAccessible(host.page, 'new chat');
      });
    });
  }
});
