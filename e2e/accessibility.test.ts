// The main screens checked by axe in the light and the dark theme, each as a player reaches it,
// and the keyboard on the way: Enter sends the sign-in from the password field, and a dialog
// takes the focus, keeps it while open and gives it back when it closes (also one opened from a
// menu, the game-password dialog and the GIF picker), its backdrop being no stop of the Tab key,
// and an open menu keeps the focus among its items.
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { assertAccessible } from './axe';
import { api, hostedGame, newAccount, type Account } from './game_server';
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

const FOCUS_IN_MENU = `(() => {
  const at = document.activeElement;
  return !!at && !!at.closest('[role="menu"]');
})()`;

async function focusInMenu(page: Page): Promise<boolean> {
  return (await page.evaluate(FOCUS_IN_MENU)) as boolean;
}

async function focused(page: Page): Promise<string | null> {
  return (await page.evaluate(FOCUSED)) as string | null;
}

async function focusInDialog(page: Page): Promise<boolean> {
  return (await page.evaluate(FOCUS_IN_DIALOG)) as boolean;
}

/**
 * What the focus goes through on `count` presses of Tab: every stop must be in the dialog, and
 * none of them its backdrop (the toolkit's "Close modal").
 */
async function tabRound(page: Page, count: number): Promise<(string | null)[]> {
  const seen: (string | null)[] = [];
  for (let k = 0; k < count; k += 1) {
    await page.keyboard.press(k % 3 === 2 ? 'Shift+Tab' : 'Tab');
    assert.ok(await focusInDialog(page), 'Tab keeps the focus in the dialog');
    seen.push(await focused(page));
  }
  assert.ok(!seen.includes('Close modal'), `the backdrop is no Tab stop: ${seen.join(', ')}`);
  return seen;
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
      const lockedGame = `Locked ${scheme} ${process.pid % 10000}`;
      let accounts: Account[];
      let host: Player;
      const step = (name: string, run: () => Promise<void>) =>
        it(name, () => onFailureShow(players, `${scheme} ${name}`, run));

      before(async () => {
        accounts = await Promise.all(
          ['axehost', 'axetwo', 'axethree', 'axefour'].map((stem) => newAccount(stem)),
        );
        await hostedGame(accounts[0], game, accounts.slice(1));
        const locked = await api('/games', {
          method: 'POST',
          token: accounts[1].token,
          body: { game: { name: lockedGame, time_period: 'twelve_hour', join_code: 'moon' } },
        });
        assert.equal(locked.status, 201, JSON.stringify(locked.body));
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
        // Tab goes round the open menu's items; Escape closes it, back to its button.
        for (const key of ['Tab', 'Tab', 'Tab', 'Tab', 'Tab', 'Shift+Tab']) {
          await host.page.keyboard.press(key);
          assert.ok(await focusInMenu(host.page), `${key} keeps the focus in the menu`);
        }
        await host.page.keyboard.press('Escape');
        await host.page.getByRole('menuitem').first().waitFor({ state: 'detached' });
        await host.page.waitForFunction(
          () => document.activeElement?.getAttribute('aria-label') === 'Game menu',
        );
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
        // Its "Close" is the first Tab away: the toolkit's backdrop is no stop.
        await page.keyboard.press('Tab');
        assert.equal(await focused(page), 'Close');
        await page.keyboard.press('Enter');
        await host.seesNo(/^You are a /);
      });

      step('the GIF picker: it takes the focus, and gives it back to its button', async () => {
        const page = host.page;
        const button = await host.inView(host.labelled('Send a GIF'));
        await button.focus();
        await page.keyboard.press('Enter');
        await page.getByPlaceholder('Search GIPHY').waitFor();
        await dialogHasFocus(page);
        await assertAccessible(page, 'GIF picker');
        await page.keyboard.press('Escape');
        await page.getByPlaceholder('Search GIPHY').waitFor({ state: 'detached' });
        await page.waitForFunction(
          () => document.activeElement?.getAttribute('aria-label') === 'Send a GIF',
        );
      });

      step('a dialog opened from a menu: the focus comes back to the menu', async () => {
        const page = host.page;
        await host.press('Players');
        const menu = `Menu of ${accounts[1].username}`;
        await (await host.inView(host.labelled(menu), 'last')).focus();
        await page.keyboard.press('Enter');
        await (
          await host.inView(page.getByRole('menuitem', { name: 'Report user' }), 'last')
        ).focus();
        await page.keyboard.press('Enter');
        await host.labelled('Report').last().waitFor();
        // The closing menu hands the focus to its button; the dialog takes it back.
        await page.getByRole('menuitem').first().waitFor({ state: 'detached' });
        await dialogHasFocus(page);
        await assertAccessible(page, 'report dialog');
        // The field, "Cancel" and "Report" in turn, and back.
        assert.deepEqual(await tabRound(page, 6), [
          'Report',
          'Cancel',
          'Report',
          'Cancel',
          'Report',
          'Cancel',
        ]);
        await page.keyboard.press('Escape');
        await host.labelled('Report').waitFor({ state: 'detached' });
        assert.equal(await focused(page), menu, 'the focus is back on the menu button');
      });

      step('the game-password dialog: the focus, the Tab stops, Escape', async () => {
        const page = host.page;
        await host.press('Back');
        await host.press('All Games');
        await host.sees(lockedGame);
        const card = host.page.getByTestId(/^game_card\.\d+$/).filter({ hasText: lockedGame });
        const join = await host.inView(card.getByRole('button', { name: 'Join', exact: true }));
        await join.focus();
        await page.keyboard.press('Enter');
        await host.labelled('Game Password').last().waitFor();
        await dialogHasFocus(page);
        await assertAccessible(page, 'game-password dialog');
        assert.deepEqual(await tabRound(page, 4), [
          'Game Password',
          'Join',
          'Game Password',
          'Join',
        ]);
        // No button closes it: Escape does, as a tap beside it does.
        await page.keyboard.press('Escape');
        await host.labelled('Game Password').waitFor({ state: 'detached' });
        assert.ok(await join.evaluate((node) => node === document.activeElement), 'back on Join');
        // A tap beside it still closes it.
        await join.click();
        await host.labelled('Game Password').last().waitFor();
        await page.mouse.click(195, 60);
        await host.labelled('Game Password').waitFor({ state: 'detached' });
        await host.press('Participating');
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
