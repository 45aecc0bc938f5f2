// The wizard's first page and a chat in the light and the dark theme: readable texts, emoji
// drawn, and nothing focused by itself when the page loads. Screenshots go to docs/screenshots/.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';
import { launch } from './browser';
import { api, newAccount, postToConversation, type Account } from './game_server';
import { leaveTable, Player, TAB } from './player';

const GREETING = 'Good evening 🐺🌕';
const OPENING = 'Who is hiding under the full moon? 🌝🧛';

// Plain script text: functions handed to the page must not carry the test runner's helpers.
// A focus that follows the user's own tap or key within 100 ms is theirs; any other is noted.
const WATCH_FOCUS = `(() => {
  const seen = [];
  let userAt = -Infinity;
  const mark = () => { userAt = performance.now(); };
  for (const type of ['pointerdown', 'mousedown', 'touchstart', 'keydown']) {
    document.addEventListener(type, mark, true);
  }
  document.addEventListener('focusin', (event) => {
    if (performance.now() - userAt < 100) return;
    const target = event.target;
    seen.push(target.tagName + ' ' + (target.getAttribute('data-testid') || target.textContent));
  }, true);
  window.focusedByItself = seen;
})()`;

/** From now on, notes every element that takes the focus by itself (what the browser rings). */
async function watchFocus(page: Page): Promise<void> {
  await page.evaluate(WATCH_FOCUS);
}

/**
 * What took the focus by itself, watched for a further second: the toolkit's menus moved the
 * focus once their closing animation had run, a moment after the page was drawn.
 */
async function focusedByItself(page: Page): Promise<string[]> {
  try {
    // A predicate function, not a text: the page's content security policy forbids evaluating
    // text, and an anonymous arrow carries no helper of the test runner.
    await page.waitForFunction(
      () => (window as unknown as { focusedByItself: unknown[] }).focusedByItself.length > 0,
      undefined,
      { timeout: 1500 },
    );
  } catch {
    // Nothing in that time, as it should be.
  }
  return (await page.evaluate('window.focusedByItself')) as string[];
}

describe('readable screens in both themes', () => {
  let browser: Browser;
  const players: Player[] = [];
  let friend: Account;

  before(async () => {
    browser = await launch();
    friend = await newAccount('moonfriend');
  });
  after(async () => {
    await leaveTable(players);
    await browser?.close();
  });

  for (const scheme of ['light', 'dark'] as const) {
    it(`the wizard's first page and a chat, ${scheme}`, async () => {
      const account = await newAccount(`reader${scheme}`);
      const chat = await api('/conversations', {
        method: 'POST',
        token: account.token,
        body: { conversation: { user_ids: [friend.id] } },
      });
      assert.equal(chat.status, 201);
      const conversationId = (chat.body.conversation as { id: number }).id;
      await postToConversation(friend, conversationId, OPENING);
      const player = await Player.open(browser, `reader ${scheme}`, scheme);
      players.push(player);
      await player.signIn(account);

      await watchFocus(player.page);
      await player.press('New game');
      await player.sees('Choose a name');
      await player.seesNo('You have been logged in');
      await player.screenshot(`wizard-first-page-${scheme}`);
      assert.deepEqual(await focusedByItself(player.page), [], 'nothing focused on the wizard');
      await player.press('Close');

      // A message of one's own, then the chat opened afresh: its bubble must not take the focus.
      await player.press(TAB.chats);
      await player.tap(friend.username);
      await player.page.getByPlaceholder('Send Message...').fill(GREETING);
      await player.press('Send');
      await player.sees(GREETING);
      await player.press('Back');
      await watchFocus(player.page);
      await player.tap(friend.username);
      await player.sees(GREETING);
      await player.sees(OPENING);
      // The toolkit colours the field's hint in a moment after the field is drawn.
      await player.page.waitForFunction(() => {
        const field = document.querySelector('[placeholder="Send Message..."]');
        return !!field && getComputedStyle(field, '::placeholder').color !== 'rgba(0, 0, 0, 0)';
      });
      await player.screenshot(`chat-${scheme}`);
      assert.deepEqual(await focusedByItself(player.page), [], 'nothing focused in the chat');
    });
  }
});
