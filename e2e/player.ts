// One person at the table: a phone-sized browser context that signs in through the app's own
// screens and is driven by what it shows (texts and accessible labels).
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';

import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';

import { appUrl, phonePage } from './browser';
import type { Account } from './game_server';

/** How long a step may take before the suite gives up on it. */
export const WAIT = 20_000;

type Text = string | RegExp;

export class Player {
  private constructor(
    readonly name: string,
    readonly context: BrowserContext,
    readonly page: Page,
    /** Console errors and uncaught page errors seen so far. */
    readonly errors: string[],
  ) {}

  static async open(
    browser: Browser,
    name: string,
    scheme: 'light' | 'dark' = 'light',
    path = '/',
  ): Promise<Player> {
    const { context, page, errors } = await phonePage(browser, scheme);
    page.setDefaultTimeout(WAIT);
    await page.goto(new URL(path, appUrl()).toString());
    return new Player(name, context, page, errors);
  }

  /** Text on screen, matched whole (a RegExp matches within). */
  text(text: Text): Locator {
    return this.page.getByText(text, { exact: typeof text === 'string' });
  }

  /** An element by its accessible label (icon buttons, fields, tabs). */
  labelled(label: Text): Locator {
    return this.page.getByLabel(label, { exact: typeof label === 'string' });
  }

  /** Waits until the text shows. */
  async sees(text: Text): Promise<void> {
    await this.text(text).first().waitFor({ state: 'visible' });
  }

  /** Waits until no element shows the text. */
  async seesNo(text: Text): Promise<void> {
    await this.text(text).first().waitFor({ state: 'hidden' });
  }

  /** Taps the visible element showing the text (the last one, the top dialog's, when several). */
  async tap(text: Text): Promise<void> {
    await this.text(text).locator('visible=true').last().click();
  }

  /** Taps the visible element with the accessible label. */
  async press(label: Text): Promise<void> {
    await this.labelled(label).locator('visible=true').last().click();
  }

  /** Types into the field with the accessible label, replacing what it held. */
  async fill(label: Text, value: string): Promise<void> {
    await this.labelled(label).locator('visible=true').last().fill(value);
  }

  /** From the sign-in choices to the loaded home screen, through the e-mail form. */
  async signIn(account: Pick<Account, 'email' | 'password'>): Promise<void> {
    await this.tap('Sign in with email');
    await this.fill('Email', account.email);
    await this.fill('Password', account.password);
    await this.tap('Sign in');
    await this.reachHome();
  }

  /** Waits for the home screen, passing the one-time introduction of a new user. */
  async reachHome(): Promise<void> {
    const skip = this.text('Skip');
    const home = this.labelled('Settings');
    await skip.or(home).first().waitFor();
    if (await skip.isVisible()) await skip.click();
    await home.first().waitFor();
  }

  /** A full-page screenshot in docs/screenshots/. */
  async screenshot(name: string): Promise<void> {
    mkdirSync('docs/screenshots', { recursive: true });
    await this.page.screenshot({ path: `docs/screenshots/${name}.png` });
  }

  /** Fails on any console error the page has shown, naming the player. */
  assertNoErrors(): void {
    assert.deepEqual(this.errors, [], `${this.name}'s page logged errors`);
  }

  async close(): Promise<void> {
    await this.context.close();
  }
}

/** Closes every player and fails if any page logged an error. */
export async function leaveTable(players: Player[]): Promise<void> {
  const errors = players.flatMap((player) => player.errors.map((e) => `${player.name}: ${e}`));
  await Promise.all(players.map((player) => player.close()));
  assert.deepEqual(errors, [], 'no page logs a console error');
}
