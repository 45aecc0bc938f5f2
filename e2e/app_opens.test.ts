/*
 * Opens the built app in a real Chromium at phone size, once per theme, and checks its first
 * screen. One browser serves the whole suite, while each test takes its own context and page, so
 * nothing loaded or cached in one carries over to the next. The first pair of tests looks at the
 * loaded page and its console. The second pair holds back the later scripts, presses a button
 * meanwhile, then lets them through and compares screenshots from before and after.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser } from 'playwright-core';

import { appUrl, launch, phonePage } from './browser';

describe('the browser build', () => {
  let browser: Browser;
  before(async () => {
    browser = await launch();
  });
  after(async () => {
    // When the launch itself failed, `browser` is still undefined here, and the `?.` keeps that
    // first error from being joined by a second.
    await browser?.close();
  });

  for (const scheme of ['light', 'dark'] as const) {
    it(`opens at the sign-in choices in the ${scheme} theme with no console error`, async () => {
      const { context, page, errors } = await phonePage(browser, scheme);
      // What the app's error handler prints for each error it is handed.
      const handled: string[] = [];
      // Attached before `goto`, since messages logged earlier than the listener are lost. `errors`
      // takes only console messages of type error; this list takes the prefix at whatever level it
      // is logged.
      page.on('console', (message) => {
        if (message.text().startsWith('Caught error:')) handled.push(message.text());
      });
      await page.goto(appUrl());
      const intro = page.getByText(
        'Sign into your account to chat and play werewolf with friends.',
      );
      await intro.waitFor({ timeout: 20_000 });
      assert.equal(await page.title(), 'Duskmoot');
      // The later pages load once the first is up, with no error along the way.
      await page.waitForLoadState('networkidle');
      const background = await page
        .getByTestId('sign_in_screen')
        .evaluate((node) => getComputedStyle(node).backgroundColor);
      // The page of a full-screen dialog: the page background every page has, in either theme.
      assert.equal(background, scheme === 'dark' ? 'rgb(19, 19, 19)' : 'rgb(250, 250, 250)');
      assert.deepEqual(handled, []);
      assert.deepEqual(errors, []);
      await context.close();
    });
  }

  for (const scheme of ['light', 'dark'] as const) {
    it(`draws the sign-in page the same before and after the later pages have loaded, and opens what was pressed meanwhile (${scheme} theme)`, async () => {
      const { context, page, errors } = await phonePage(browser, scheme);
      // The later pages (every script the page itself does not name) held back until the first
      // page has been looked at.
      const html = await (await fetch(appUrl())).text();
      // Resolved to absolute addresses, because the route below compares them with a full `href`:
      // a `src` of `/a.js` would never match as written.
      const atOpen = new Set(
        [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => new URL(m[1], appUrl()).href),
      );
      let release = () => {};
      // The promise runs its callback at once, so `release` is the real resolver before any
      // request can wait on `held`; one call frees them all.
      const held = new Promise<void>((resolve) => (release = resolve));
      const laterScripts: string[] = [];
      await page.route(
        (url) => url.pathname.endsWith('.js') && !atOpen.has(url.href),
        async (route) => {
          laterScripts.push(route.request().url());
          await held;
          await route.continue();
        },
      );
      await page.goto(appUrl());
      const emailButton = page.getByTestId('sign_in_screen.email_button');
      await emailButton.waitFor({ timeout: 20_000 });
      await page.waitForTimeout(500);
      assert.ok(laterScripts.length > 0, 'the later pages are asked for once the first is up');
      const first = await page.screenshot();
      // Pressed before `release()`, so the press lands while the later scripts are still held.
      await emailButton.click();
      release();
      await page
        .locator(
          'input[data-testid="sign_in_form.email"], [data-testid="sign_in_form.email"] input',
        )
        .first()
        .waitFor({ timeout: 20_000 });
      await page.getByTestId('sign_in_with_email_screen.close_button').click();
      await page.getByTestId('sign_in_form.email').waitFor({ state: 'detached' });
      // The click left the pointer over the page; moved to the corner, it leaves no hover effect
      // on the button to spoil the byte-for-byte comparison.
      await page.mouse.move(0, 0);
      await page.waitForLoadState('networkidle');
      const after = await page.screenshot();
      assert.ok(first.equals(after), 'the first sign-in page looks like the one that follows it');
      assert.deepEqual(errors, []);
      await context.close();
    });
  }
});
