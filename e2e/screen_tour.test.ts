// The set-up and social screens a new host goes through, in the light and the dark theme: the
// wizard's role page and the rules over it, the game's Settings tab, the GIF picker, the report
// dialog with the server's refusal, and a toast at the bottom. Each is checked for what tends to
// go wrong in its layout, and screenshots go to docs/screenshots/.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Locator } from 'playwright-core';

import { api, newAccount, postToConversation, type Account } from './game_server';
import { onFailureShow, Player, table, TAB } from './player';

type Box = { x: number; y: number; width: number; height: number };

async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  assert.ok(box, `${locator} has a box`);
  return box;
}

/** The box of the nearest scrolling element around the located one: what scrolls under it. */
async function scrollerBox(locator: Locator): Promise<Box> {
  // A function made from script text: the test runner's compiled functions carry helpers the
  // page lacks.
  const nearestScroller = new Function(
    'node',
    `for (let at = node.parentElement; at; at = at.parentElement) {
      const style = getComputedStyle(at);
      if (/(auto|scroll)/.test(style.overflowY) && at.scrollHeight > at.clientHeight) {
        const r = at.getBoundingClientRect();
        return { x: r.x, y: r.y, width: r.width, height: r.height };
      }
    }
    return null;`,
  ) as (node: Element) => Box | null;
  const box = await locator.evaluate(nearestScroller);
  assert.ok(box, `${locator} scrolls in something`);
  return box;
}

function overlaps(a: Box, b: Box): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

describe('a tour of the set-up and social screens in both themes', () => {
  const seats = table();
  const players = seats.players;

  for (const scheme of ['light', 'dark'] as const) {
    let host: Player;
    let account: Account;
    let friend: Account;
    const gameName = `Tour ${scheme} ${process.pid % 10000}`;
    const step = (name: string, run: () => Promise<void>) =>
      it(`${name}, ${scheme}`, () => onFailureShow(players, `${name} ${scheme}`, run));

    step('sign in as a host with a game, a conversation and no contacts', async () => {
      account = await newAccount(`tour${scheme}`);
      friend = await newAccount(`pen${scheme}`);
      const game = await api('/games', {
        method: 'POST',
        token: account.token,
        body: { game: { name: gameName, time_period: 'twelve_hour' } },
      });
      assert.equal(game.status, 201, JSON.stringify(game.body));
      const chat = await api('/conversations', {
        method: 'POST',
        token: account.token,
        body: { conversation: { user_ids: [friend.id] } },
      });
      assert.equal(chat.status, 201, JSON.stringify(chat.body));
      const conversationId = (chat.body.conversation as { id: number }).id;
      await postToConversation(friend, conversationId, 'Are you awake?');
      host = await Player.open(seats.browser, `tour ${scheme}`, scheme);
      players.push(host);
      await host.signIn(account);
    });

    step('the wizard: the close button stays clear of the role page', async () => {
      await host.press('New game');
      await host.fill('Game Name', 'Moonrise');
      await host.tap('Next');
      await host.sees('Choose a password');
      await host.tap('Next');
      await host.sees('Round duration');
      await host.tap('Next');
      await host.sees('Choose additional roles');
      const close = await boxOf(await host.inView(host.labelled('Close'), 'last'));
      // The role rows scroll past the top right corner: nothing of them may pass under the button.
      const list = await scrollerBox(host.page.getByRole('checkbox').first());
      assert.ok(!overlaps(close, list), 'the close button is clear of the scrolling role list');
      await host.screenshot(`wizard-roles-${scheme}`);
    });

    step('the rules over the wizard: the close button stays at hand at the bottom', async () => {
      await host.tap('View Rules');
      await host.sees('How to win');
      await host.screenshot(`rules-${scheme}`);
      await host.text('Support').scrollIntoViewIfNeeded();
      await host.sees('Support');
      // At the bottom of the page the close button is still on screen, not scrolled away.
      const close = await boxOf(host.labelled('Close').last());
      assert.ok(close.y >= 0, 'the close button is on screen at the bottom of the rules');
      const page = await scrollerBox(host.text('Support'));
      assert.ok(!overlaps(close, page), 'the close button is clear of the scrolling rules');
      await host.press('Close');
      await host.sees('Choose additional roles');
      await host.press('Close');
      await host.labelled('New game').waitFor();
    });

    step("the game's Settings tab with no contact left to add", async () => {
      await host.press('Participating');
      await host.tap(gameName);
      await host.skipUntil(host.labelled('Players'));
      await host.page.getByTestId('game.tab.settings').click();
      await host.sees('Add New Users');
      assert.equal(await host.page.getByTestId('select_users').count(), 0, 'no empty picker');
      const edit = await boxOf(await host.inView(host.text('Edit')));
      const invite = await boxOf(await host.inView(host.text('Invite Friends')));
      // The labels' boxes: the buttons around them are as tall as each other when these are.
      const editButton = await boxOf(host.page.getByTestId('edit_game_view.edit'));
      const inviteButton = await boxOf(host.page.getByTestId('share_button'));
      assert.ok(edit.height > 0 && invite.height > 0);
      assert.equal(Math.round(inviteButton.height), Math.round(editButton.height));
      await host.press('Back');
    });

    step('the GIF picker: its body in the theme, every result the same size', async () => {
      await host.press(TAB.chats);
      await host.tap(friend.username);
      await host.press('Send a GIF');
      await host.page.getByPlaceholder('Search GIPHY').fill('moon');
      await host.labelled('moon 3').waitFor();
      const sizes = await Promise.all(
        ['moon 1', 'moon 2', 'moon 3'].map(async (title) => boxOf(host.labelled(title))),
      );
      for (const size of sizes) {
        assert.equal(Math.round(size.width), Math.round(sizes[0]!.width), 'results alike');
      }
      await host.screenshot(`gif-picker-${scheme}`);
      await host.press('Close');
    });

    step("the report dialog with the server's refusal", async () => {
      await host.fromMenu('User menu', 'Report user');
      const field = await host.inView(host.labelled('Report'), 'last');
      await field.fill(`${'The moon is watching. '.repeat(182)}!`);
      await host.tap('Report');
      await host.sees('That report is too long.');
      // The browser logs the refused request (422): the refusal is what this step is after.
      const refusal = host.errors.findIndex((error) => error.includes('status of 422'));
      assert.ok(refusal >= 0, 'the report was refused by the server');
      host.errors.splice(refusal, 1);
      await host.screenshot(`report-dialog-${scheme}`);
      await host.tap('Cancel');
      await host.seesNo('That report is too long.');
      await host.press('Back');
    });

    step('the toast at the bottom leaves the tab bar readable', async () => {
      await host.press('Settings');
      await host.fill('Password', account.password);
      await host.tap('Update');
      const toast = await boxOf(host.page.locator('[role="alert"]').first());
      const bar = await boxOf(host.page.getByTestId('home.tab.settings'));
      assert.ok(toast.y + toast.height <= bar.y, 'the toast sits above the tab bar');
      await host.sees('Updated user');
    });
  }
});
