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
    await browser?.close();
  });

  for (const scheme of ['light', 'dark'] as const) {
    it(`opens at the sign-in choices in the ${scheme} theme with no console error`, async () => {
      const { context, page, errors } = await phonePage(browser, scheme);
      // What the app's error handler prints for each error it is handed.
      const handled: string[] = [];
      page.on('console', (message) => {
        if (message.text().startsWith('Caught error:')) handled.push(message.text());
      });
      await page.goto(appUrl());
      const intro = page.getByText(
        'Sign into your account to chat and play werewolf with friends.',
      );
      await intro.waitFor({ timeout: 20_000 });
      assert.equal(await page.title(), 'Duskmoot');
      const background = await page
        .getByTestId('sign_in_screen')
        .evaluate((node) => getComputedStyle(node).backgroundColor);
      // The page of a full-screen dialog: the page background every page has, in either theme.
      assert.equal(background, scheme === 'dark' ? 'rgb(19, 19, 19)' : 'rgb(250, 250, 250)');
      // The later pages load once the first is up, with no error along the way.
      await page.waitForLoadState('networkidle');
      assert.deepEqual(handled, []);
      assert.deepEqual(errors, []);
      await context.close();
    });
  }
});
