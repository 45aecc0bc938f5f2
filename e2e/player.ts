// One person at the table: a phone-sized browser context that signs in through the app's own
// screens and is driven by what it shows (texts and accessible labels).
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { after, before } from 'node:test';

import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';

import { appUrl, launch, phonePage } from './browser';
import type { Account } from './game_server';

/** How long a step may take before the suite gives up on it. */
export const WAIT = 20_000;

type Text = string | RegExp;

/** The home screen's counted tabs, by name: the name carries the unread count when there is one. */
export const TAB = {
  games: /^Games(, \d+\+?)?$/,
  chats: /^Chats(, \d+\+?)?$/,
} as const;

/**
 * A chat tab of the game screen, by its title: its name starts with the tab's unread count, as
 * the tab shows it over its icon, when there is one.
 */
export function chatTab(title: string): RegExp {
  return new RegExp(`^(\\d+\\+? )?${title}$`);
}

export class Player {
  private constructor(
    readonly name: string,
    readonly context: BrowserContext,
    readonly page: Page,
    /** Console errors and uncaught page errors seen so far. */
    readonly errors: string[],
    /** Every address the page has asked for. */
    readonly requests: string[] = [],
  ) {
    page.on('request', (request) => requests.push(request.url()));
  }

  /** Waits until the page has asked for an address that contains the text. */
  async fetched(part: string): Promise<void> {
    const deadline = Date.now() + WAIT;
    while (!this.requests.some((url) => url.includes(part))) {
      if (Date.now() > deadline) throw new Error(`${this.name} never loaded ${part}`);
      await this.page.waitForTimeout(100);
    }
  }

  static async open(
    browser: Browser,
    name: string,
    scheme: 'light' | 'dark' = 'light',
    path = '/',
  ): Promise<Player> {
    const { context, page, errors } = await phonePage(browser, scheme);
    page.setDefaultTimeout(WAIT);
    // The browser's share sheet, recorded: what the player shares is read back by `shared`.
    // (A script text: the test runner's compiled functions carry helpers the page lacks.)
    await context.addInitScript(`
      window.__shared = [];
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        value: async (data) => { window.__shared.push(data?.text ?? ''); },
      });
    `);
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

  /**
   * The first (or last) match that is shown within the page's width, once there is one. The
   * game screen's tab pages sit side by side in a pager, each one "visible" to the browser; only
   * the page in view counts, and acting on another one would scroll the pager astray.
   */
  async inView(locator: Locator, which: 'first' | 'last' = 'first'): Promise<Locator> {
    const width = this.page.viewportSize()?.width ?? 390;
    const deadline = Date.now() + WAIT;
    for (;;) {
      const count = await locator.count();
      for (let k = 0; k < count; k += 1) {
        const candidate = locator.nth(which === 'first' ? k : count - 1 - k);
        const box = await candidate.boundingBox().catch(() => null);
        if (box && box.width > 0 && box.x >= -1 && box.x + box.width <= width + 1) {
          // A page on its way out (the wizard's, sliding away) is hidden from screen readers:
          // nothing on it can be reached any more.
          const gone =
            (await candidate.locator('xpath=ancestor-or-self::*[@aria-hidden="true"]').count()) > 0;
          if (!gone && (await candidate.isVisible())) return candidate;
        }
      }
      if (Date.now() > deadline)
        throw new Error(`${this.name}: nothing in view matches ${locator}`);
      await this.page.waitForTimeout(100);
    }
  }

  /** Waits until the text shows. */
  async sees(text: Text): Promise<void> {
    await this.inView(this.text(text));
  }

  /** Waits until no element in view shows the text. */
  async seesNo(text: Text): Promise<void> {
    const deadline = Date.now() + WAIT;
    const width = this.page.viewportSize()?.width ?? 390;
    const matches = this.text(text).locator('visible=true');
    for (;;) {
      const boxes = await Promise.all(
        (await matches.all()).map((match) => match.boundingBox().catch(() => null)),
      );
      if (!boxes.some((box) => box && box.x >= -1 && box.x + box.width <= width + 1)) return;
      if (Date.now() > deadline) throw new Error(`${this.name} still sees ${String(text)}`);
      await this.page.waitForTimeout(100);
    }
  }

  /** Taps the element in view showing the text (the last one, the top dialog's, when several). */
  async tap(text: Text): Promise<void> {
    await (await this.inView(this.text(text), 'last')).click();
  }

  /** Taps the element in view with the accessible label. */
  async press(label: Text): Promise<void> {
    const target = await this.inView(this.labelled(label), 'last');
    const testID = await target.getAttribute('data-testid');
    await target.click();
    // A tab of the game screen: the page it leaves is built beside the new one, with controls
    // of its own, and shows them until the pager has slid into place.
    if (testID?.startsWith('game.tab.')) await this.stillScreen();
  }

  /** Chooses the entry of the open menu. */
  async choose(item: Text): Promise<void> {
    const entries = this.page.getByRole('menuitem');
    await (await this.inView(entries.filter({ hasText: item }), 'last')).click();
    // The menu closes with an animation that takes the next tap: wait until it has gone.
    await entries.first().waitFor({ state: 'detached' });
  }

  /**
   * Opens the menu of the labelled button and chooses an entry. A menu that closes on its own
   * before the tap lands (its page redrawn by a message coming in) is opened again.
   */
  async fromMenu(label: Text, item: Text): Promise<void> {
    const entries = this.page.getByRole('menuitem');
    for (let attempt = 1; ; attempt += 1) {
      await this.press(label);
      try {
        await entries.filter({ hasText: item }).last().click({ timeout: 3000 });
        await entries.first().waitFor({ state: 'detached' });
        return;
      } catch (error) {
        if (attempt === 3) throw error;
        await this.page.keyboard.press('Escape');
        await entries.first().waitFor({ state: 'detached' });
      }
    }
  }

  /** Types into the field with the accessible label, replacing what it held. */
  async fill(label: Text, value: string): Promise<void> {
    await (await this.inView(this.labelled(label), 'last')).fill(value);
  }

  /** Everything shared through the share sheet so far. */
  async shared(): Promise<string[]> {
    return this.page.evaluate(() => (window as unknown as { __shared: string[] }).__shared);
  }

  /** Types a chat message into the composer and sends it. */
  async say(text: string): Promise<void> {
    // The pages beside the selected tab are built too: just after a tab is pressed, the page
    // being left still stands in view while the pager slides. Type only into a composer that
    // has stopped moving, and send with that composer's own button.
    const composers = this.page.getByPlaceholder('Send Message...');
    for (;;) {
      const field = await this.inView(composers);
      const before = await field.boundingBox().catch(() => null);
      await this.page.waitForTimeout(150);
      const after = await field.boundingBox().catch(() => null);
      if (before && after && before.x === after.x) {
        await field.fill(text);
        await field
          .locator('xpath=ancestor::*[@data-testid="new_message_form"]')
          .getByLabel('Send', { exact: true })
          .click();
        break;
      }
    }
  }

  /** From the sign-in choices to the loaded home screen, through the e-mail form. */
  async signIn(account: Pick<Account, 'email' | 'password'>): Promise<void> {
    await this.submitSignIn(account);
    await this.reachHome();
  }

  /** The e-mail sign-in form, filled and sent; where it leads is the caller's to wait for. */
  async submitSignIn(account: Pick<Account, 'email' | 'password'>): Promise<void> {
    await this.tap('Sign in with email');
    await this.fill('Email', account.email);
    await this.fill('Password', account.password);
    await this.tap('Sign in');
  }

  /** Waits for the home screen, passing the one-time introduction of a new user. */
  async reachHome(): Promise<void> {
    await this.skipUntil(this.labelled('Settings'));
  }

  /**
   * Waits until the target is in view, skipping every one-time introduction that comes first
   * (they may open in either order with the page the player is going to).
   */
  async skipUntil(target: Locator | Text): Promise<void> {
    const goal = (
      typeof target === 'string' || target instanceof RegExp ? this.text(target) : target
    )
      .locator('visible=true')
      .first();
    const skip = this.text('Skip').locator('visible=true').first();
    const deadline = Date.now() + WAIT;
    while (Date.now() < deadline) {
      await goal
        .or(skip)
        .first()
        .waitFor({ timeout: deadline - Date.now() });
      if (await goal.isVisible()) return;
      await skip.click().catch(() => undefined);
    }
    await goal.waitFor({ timeout: 1 });
  }

  /** A full-page screenshot in docs/screenshots/. */
  async screenshot(name: string): Promise<void> {
    mkdirSync('docs/screenshots', { recursive: true });
    // A still screen: no toast over it (they read out as alerts) and nothing moving, such as a
    // tab page still sliding into place.
    await this.page.locator('[role="alert"]').first().waitFor({ state: 'detached' });
    await this.stillScreen();
    await this.page.screenshot({ path: `docs/screenshots/${name}.png` });
  }

  /** Waits until nothing on the screen has moved or faded for ten frames. */
  private async stillScreen(): Promise<void> {
    await stillScreen(this.page);
  }

  /** Fails on any console error the page has shown, naming the player. */
  assertNoErrors(): void {
    assert.deepEqual(this.errors, [], `${this.name}'s page logged errors`);
  }

  async close(): Promise<void> {
    await this.context.close();
  }
}

/**
 * Waits until nothing on the page moves or fades for ten frames: no tab page still sliding into
 * place, no tab's label still crossing over to its selected look.
 */
export async function stillScreen(page: Page): Promise<void> {
  // (A script text: the test runner's compiled functions carry helpers the page lacks.)
  await page.evaluate(`new Promise((settled) => {
    let last = '';
    let still = 0;
    const frame = () => {
      const moving = Array.from(document.querySelectorAll('[data-testid]'))
        .map((node) => { const box = node.getBoundingClientRect(); return box.x + ',' + box.y; });
      const fading = Array.from(document.querySelectorAll('[style*="opacity"]'))
        .map((node) => getComputedStyle(node).opacity);
      const now = moving.join(';') + '|' + fading.join(';');
      still = now === last ? still + 1 : 0;
      last = now;
      if (still >= 10) settled();
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  })`);
}

/**
 * A suite's table: one browser, launched before the suite's first test, and the players it
 * seats; after the last test every player leaves (failing on any page's console error) and the
 * browser closes.
 */
export function table(): { readonly browser: Browser; readonly players: Player[] } {
  const players: Player[] = [];
  let browser: Browser | undefined;
  before(async () => {
    browser = await launch();
  });
  after(async () => {
    try {
      await leaveTable(players);
    } finally {
      await browser?.close();
    }
  });
  return {
    players,
    get browser(): Browser {
      if (!browser) throw new Error('the browser is launched before the first test');
      return browser;
    },
  };
}

/** Closes every player and fails if any page logged an error. */
export async function leaveTable(players: Player[]): Promise<void> {
  const errors = players.flatMap((player) => player.errors.map((e) => `${player.name}: ${e}`));
  await Promise.all(players.map((player) => player.close()));
  assert.deepEqual(errors, [], 'no page logs a console error');
}

/**
 * Runs one step of a suite; when it fails, every player's screen is saved (to E2E_FAILURES,
 * default e2e-failures/) under the step's name, to show where each of them was.
 */
export async function onFailureShow(
  players: Player[],
  step: string,
  run: () => Promise<void>,
): Promise<void> {
  try {
    await run();
  } catch (error) {
    const folder = process.env.E2E_FAILURES ?? 'e2e-failures';
    mkdirSync(folder, { recursive: true });
    const stem = step.replace(/[^a-z0-9]+/gi, '_').slice(0, 60);
    await Promise.all(
      players.map((player) =>
        player.page
          .screenshot({ path: `${folder}/${stem}-${player.name}.png` })
          .catch(() => undefined),
      ),
    );
    throw error;
  }
}
