/*
 * Drives the sign-in screens through Playwright: creating an account, a demo account, a refused
 * password, and an invitation address opened while signed out. The tests share one browser, but
 * each works in the context it gets from phonePage and closes it at the end. The form is filled by
 * one helper and the wait for the home screen is another, so a test chooses what to expect after
 * submitting. The invitation test also asks the game server directly, because the address it opens
 * comes from there. The demo accounts and their games must already exist on that server.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { appUrl, launch, phonePage } from './browser';

/**
 * Given to waits that may depend on a page load or a server answer. It is a plain object so that
 * it can be spread beside other options, as in the wait for a detached dialog.
 */
const WAIT = { timeout: 20_000 };

/**
 * Read at call time, so a missing variable fails the test that needs the server and not the
 * loading of the suite. The port is picked afresh for a run, so no default could be right.
 */
function serverOrigin(): string {
  const origin = process.env.E2E_SERVER_ORIGIN;
  if (!origin) throw new Error('E2E_SERVER_ORIGIN is not set: run the suites through npm run e2e');
  return origin;
}

/**
 * A refusal does not throw: the status is handed back for the caller to check. The answer must be
 * JSON, since an empty body makes the parsing reject.
 */
async function api(path: string, init: { method?: string; token?: string; body?: unknown } = {}) {
  const response = await fetch(`${serverOrigin()}/api${path}`, {
    method: init.method ?? 'GET',
    headers: {
      'content-type': 'application/json',
      ...(init.token ? { Authorization: `Bearer: ${init.token}` } : {}),
    },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

/** Waits for the signed-in home screen, past the one-time introduction when it shows. */
async function reachHome(page: Page): Promise<void> {
  // Skip has to appear within the 20 seconds or this throws, so call it only for the first sign-in
  // of a context. Later sign-ins wait for the settings tab directly.
  const skip = page.getByText('Skip', { exact: true });
  // The introduction covers the home screen on a browser profile's first sign-in.
  await skip.waitFor(WAIT);
  await skip.click();
  await page.getByTestId('home.tab.settings').waitFor(WAIT);
}

/**
 * Returns right after the click on submit without waiting for an outcome, which lets accepted and
 * refused passwords share it. The caller must wait for what should follow.
 */
async function signInWithEmail(page: Page, email: string, password: string): Promise<void> {
  await page.getByTestId('sign_in_screen.email_button').click();
  await page.getByTestId('sign_in_form.email').fill(email);
  await page.getByTestId('sign_in_form.password').fill(password);
  await page.getByTestId('sign_in_form.submit_button').click();
}

describe('signing in', () => {
  let browser: Browser;
  before(async () => {
    browser = await launch();
  });
  after(async () => {
    // The browser is still undefined when launching failed; the optional call keeps this hook from
    // adding a second error.
    await browser?.close();
  });

  it('a new user creates an account, signs out, and signs in again with it', async () => {
    const { context, page, errors } = await phonePage(browser);
    // The last five digits of the clock keep names apart between runs: 1700000012345 gives
    // newbie12345. They repeat after 100 seconds.
    const name = `newbie${Date.now() % 100000}`;
    await page.goto(appUrl());
    await page.getByTestId('account_links.create_account').click(WAIT);
    await page.getByTestId('create_account_form.username').fill(name);
    await page.getByTestId('create_account_form.email').fill(`${name}@example.org`);
    await page.getByTestId('create_account_form.password').fill('full moon rising');
    await page.getByTestId('create_account_form.submit_button').click();
    await reachHome(page);

    await page.getByTestId('home.tab.settings').click();
    await page.getByTestId('log_out_button').click();
    await page
      .getByText('Sign into your account to chat and play werewolf with friends.')
      .waitFor(WAIT);

    await signInWithEmail(page, `${name}@example.org`, 'full moon rising');
    // Not reachHome: the introduction was skipped earlier in this context, and waiting for it
    // again would time out.
    await page.getByTestId('home.tab.settings').waitFor(WAIT);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('a demo user signs in and sees the home screen, with no console error', async () => {
    const { context, page, errors } = await phonePage(browser, 'dark');
    await page.goto(appUrl());
    await signInWithEmail(page, 'alice@example.com', 'werewolf');
    await reachHome(page);
    await page.getByText("Alice's evening game").first().waitFor(WAIT);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('a wrong password keeps the user on the sign-in form with the server message', async () => {
    // The error list is not taken here, because the browser may log the refused request as an
    // error.
    const { context, page } = await phonePage(browser);
    await page.goto(appUrl());
    await signInWithEmail(page, 'alice@example.com', 'not the password');
    await page.getByText('You have entered an incorrect email or password.').waitFor(WAIT);
    await context.close();
  });

  it('opening the app at an invitation address reaches the join screen after sign-in, once', async () => {
    const host = await api('/sessions', {
      method: 'POST',
      body: { session: { email: 'carol@example.com', password: 'werewolf' } },
    });
    const token = String(host.body.token);
    const me = await api('/me_v2', { token });
    const games = (me.body.user as { games: { name: string; url: string }[] }).games;
    const game = games.find((g) => g.name === 'Secret circle');
    assert.ok(game, "carol's game is among her games");
    const url = new URL(game.url);
    // The server's invitation address leads to the app itself.
    assert.equal(url.origin, new URL(appUrl()).origin);
    assert.match(url.pathname, /^\/invitation\/.+/);

    const { context, page, errors } = await phonePage(browser);
    // Opened while signed out, so the invitation has to outlast the sign-in form.
    await page.goto(game.url);
    await signInWithEmail(page, 'frank@example.com', 'werewolf');
    // The first sign-in's introduction opens over the home screen too: the invitation is below it.
    await page.getByText('Skip', { exact: true }).click(WAIT);
    await page.getByText('Game Invitation').waitFor(WAIT);
    await page
      .getByText("Would you like to join carol's game of Werewolf?", { exact: false })
      .waitFor(WAIT);
    // The invitation has been acted on: the address bar is back at the app's own address.
    assert.equal(new URL(page.url()).pathname, '/');

    // Joined, a reload (which signs the page out) and a new sign-in do not ask again.
    await page.getByText('Accept', { exact: true }).click(WAIT);
    // The dialog must be gone before the reload, or the reload could cut in on an invitation still
    // being accepted.
    await page.getByText('Game Invitation').waitFor({ state: 'detached', ...WAIT });
    await page.reload();
    await signInWithEmail(page, 'frank@example.com', 'werewolf');
    await page.getByTestId('home.tab.settings').waitFor(WAIT);
    await page.getByText('Secret circle').first().waitFor(WAIT);
    // count() does not wait. It means something only after the game's name is drawn; on a page
    // still loading it would be 0 in any case.
    assert.equal(await page.getByText('Game Invitation').count(), 0);
    assert.equal(new URL(page.url()).pathname, '/');
    assert.deepEqual(errors, []);
    await context.close();
  });
});
