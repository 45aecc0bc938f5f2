// The game screen's pages as a player meets them in the browser, light and dark: emoji drawn in
// colour, a player's menu that leaves the tabs in place, the notes field that takes a tap on its
// hint, and a refused password with the server's reason. Screenshots go to docs/screenshots/.
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { hostedGame, newAccount, type Account } from './game_server';
import { onFailureShow, Player, table } from './player';

const GREETING = 'Good evening 🐺🌕';

/** How many characters of the element's text the browser drew with a colour emoji font. */
async function colourEmojiGlyphs(page: Page, element: Locator): Promise<number> {
  await element.evaluate((node) => node.setAttribute('data-font-probe', 'yes'));
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
    const { nodeId } = await cdp.send('DOM.querySelector', {
      nodeId: root.nodeId,
      selector: '[data-font-probe="yes"]',
    });
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
    return fonts
      .filter((font) => /color emoji|segoe ui emoji|twemoji/i.test(font.familyName))
      .reduce((sum, font) => sum + font.glyphCount, 0);
  } finally {
    await element.evaluate((node) => node.removeAttribute('data-font-probe'));
    await cdp.detach();
  }
}

// Plain script texts: functions handed to the page must not carry the test runner's helpers.
const SCROLLED = `Array.from(document.querySelectorAll('*'))
  .filter((node) => node.scrollLeft !== 0)
  .map((node) => node.tagName + ' ' + node.scrollLeft)`;
const FOCUSED_LABEL = `document.activeElement && document.activeElement.getAttribute('aria-label')`;

async function focusedLabel(page: Page): Promise<string | null> {
  return (await page.evaluate(FOCUSED_LABEL)) as string | null;
}

async function waitForFocusOn(page: Page, label: string): Promise<void> {
  // A predicate function, not a text: the page's content security policy forbids evaluating
  // text, and an anonymous arrow carries no helper of the test runner.
  await page
    .waitForFunction(
      (wanted) => document.activeElement?.getAttribute('aria-label') === wanted,
      label,
      { timeout: 5000 },
    )
    .catch(() => undefined);
  assert.equal(await focusedLabel(page), label, `the focus is on "${label}"`);
}

describe('the game screen pages, in both themes', () => {
  const seats = table();
  const players = seats.players;

  for (const scheme of ['light', 'dark'] as const) {
    describe(scheme, () => {
      const game = `Moonlit 🌕 hall ${scheme} ${process.pid % 10000}`;
      let accounts: Account[];
      let host: Player;
      const step = (name: string, run: () => Promise<void>) =>
        it(name, () => onFailureShow(players, `${scheme} ${name}`, run));

      before(async () => {
        accounts = await Promise.all(['pagehost', 'pageguest'].map((stem) => newAccount(stem)));
        await hostedGame(accounts[0], game, [accounts[1]]);
      });

      step('emoji are drawn in colour, in the chat and in the app bar', async () => {
        host = await Player.open(seats.browser, `host ${scheme}`, scheme);
        players.push(host);
        await host.signIn(accounts[0]);
        await host.press('Participating');
        await host.tap(game);
        await host.skipUntil(host.labelled('Players'));
        await host.say(GREETING);
        const message = await host.inView(host.text(GREETING));
        assert.ok((await colourEmojiGlyphs(host.page, message)) >= 2, 'both emoji of the message');
        const name = await host.inView(host.page.getByTestId('game.name'));
        assert.ok((await colourEmojiGlyphs(host.page, name)) >= 1, 'the moon of the game name');
        await host.screenshot(`game-chat-emoji-${scheme}`);
      });

      step("a player's menu on the Players tab leaves the tabs in place", async () => {
        const page = host.page;
        const tab = page.getByLabel('Players', { exact: true });
        const placed = await tab.boundingBox();
        // A tap on the menu at once, while the page still slides in, as a quick thumb does.
        await tab.tap();
        await page.getByLabel(`Menu of ${accounts[1].username}`).tap();
        await host.inView(page.getByRole('menuitem').filter({ hasText: 'View conversation' }));
        assert.deepEqual(await page.evaluate(SCROLLED), [], 'nothing is scrolled sideways');
        assert.deepEqual(await tab.boundingBox(), placed, 'the Players tab stays where it was');
        await host.sees('Game Info');
        await host.screenshot(`players-menu-${scheme}`);
        await page.keyboard.press('Escape');
        await page.getByRole('menuitem').first().waitFor({ state: 'detached' });
        assert.deepEqual(await page.evaluate(SCROLLED), [], 'nor once the menu has closed');
        assert.deepEqual(await tab.boundingBox(), placed);
        await host.sees('Game Info');
        await host.sees(`Status: accepted`);
      });

      step('the notes field has the focus when it opens, and takes a tap on its hint', async () => {
        const page = host.page;
        await host.fromMenu('Game menu', 'Notes');
        await host.sees('Notes');
        await waitForFocusOn(page, 'Notes');
        await host.screenshot(`notes-${scheme}`);
        // Away from the field, then a tap on its hint, as a thumb does.
        await page.evaluate('document.activeElement && document.activeElement.blur()');
        assert.notEqual(await focusedLabel(page), 'Notes');
        const field = await host.inView(host.labelled('Notes'));
        const box = (await field.boundingBox())!;
        await page.touchscreen.tap(box.x + 40, box.y + 10);
        await waitForFocusOn(page, 'Notes');
        await page.keyboard.type('the wolf howls');
        assert.equal(await field.inputValue(), 'the wolf howls');
        await host.press('Close');
        await host.skipUntil(host.labelled('Players'));
      });

      step("a refused password shows the server's reason under the field", async () => {
        await host.press('Back');
        await host.press('Settings');
        await host.fill('Password', 'short');
        await host.tap('Update');
        await host.sees('Password too short. Minimum 8 characters.');
        // The browser notes the refused request on its console: that one is expected.
        const refused = host.errors.findIndex((error) => error.includes('status of 422'));
        assert.ok(refused >= 0, 'the request was refused');
        host.errors.splice(refused, 1);
        await host.screenshot(`settings-refused-${scheme}`);
        await host.fill('Password', 'short and sweet');
        await host.seesNo('Password too short. Minimum 8 characters.');
      });
    });
  }
});
