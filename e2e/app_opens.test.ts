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
    it(`opens in the ${scheme} theme with no console error and shows its name`, async () => {
      const { context, page, errors } = await phonePage(browser, scheme);
      await page.goto(appUrl());
      await page.getByText('Duskmoot', { exact: true }).first().waitFor({ timeout: 20_000 });
      const background = await page
        .getByTestId('app.root')
        .evaluate((node) => getComputedStyle(node).backgroundColor);
      assert.equal(background, scheme === 'dark' ? 'rgb(18, 18, 18)' : 'rgb(255, 255, 255)');
      assert.deepEqual(errors, []);
      await context.close();
    });
  }
});
