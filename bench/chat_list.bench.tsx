/**
 * The game chat in the browser build (React's production build, the app's own message rows and
 * list), in Chromium at a phone's size with the CPU slowed four times, against a local game
 * server holding one game of 50 messages and one of 10,000 (alice hosts, bob writes):
 * - renders per incoming message: bob writes in the main chat that alice has open; the
 *   components React renders for it (the message and the read mark that follows), counted through
 *   React's developer-tools hook, against those of the chat list and its new row in the same
 *   commits; and the time from the socket frame to the frame that shows the message, against one
 *   frame of the page;
 * - opening a chat: from the tap on the game to its newest message drawn, 10,000 messages
 *   against 50;
 * - scrolling: the 10,000-message chat scrolled towards its older messages for 4 s, seven times
 *   on after a round not counted; the time a frame took against the same page standing still for
 *   4 s, the dropped frames of each (medians of the rounds), and the frames that showed part of
 *   the list without its rows. The pointer is off the page while the chat scrolls, as on a phone
 *   scrolled by a finger: a mouse pointer resting over the list makes the browser hit-test and
 *   re-hover rows under it every frame.
 *
 * Ports: BENCH_CHAT_SERVER_PORT (the game server), BENCH_CHAT_WEB_PORT (the build); each defaults
 * to any free port. Needs Chromium (CHROMIUM_PATH, else the one on PATH).
 * Run: npx tsx bench/chat_list.bench.tsx
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, resolve } from 'node:path';

import type { CDPSession, Page } from 'playwright-core';

import { launch, phonePage } from '../e2e/browser';
import { startServer, type RunningServer } from '../server/app';
import type { UserRow } from '../server/model';
import { portSetting } from './port_setting';
import { tableRow } from './table_row';

const ROUNDS = 7;
const OPEN_ROUNDS = 3;
const CPU_SLOWDOWN = 4;
const SCROLL_MS = 4_000;
/**
 * Rounds of scrolling, each on from where the last stopped (older messages each time), after one
 * round that is not counted (the first rows drawn of each kind, the code's first runs).
 */
const SCROLL_ROUNDS = 7;
/** How far the chat is scrolled per frame: a brisk fling, 2,400 px a second at 60 frames. */
const SCROLL_STEP = 40;
const WAIT_MS = 60_000;
const root = resolve(__dirname, '..');
const work = mkdtempSync(join(tmpdir(), 'duskmoot-chat-bench-'));

/** The browser build pointed at the game server, from an empty Metro cache of its own. */
function exportBuild(outDir: string, origin: string): void {
  const metroTemp = mkdtempSync(join(work, 'metro-'));
  const run = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', outDir],
    {
      cwd: root,
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        CI: '1',
        TMPDIR: metroTemp,
        EXPO_PUBLIC_SERVER_ORIGIN: origin,
      },
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
  rmSync(metroTemp, { recursive: true, force: true });
  if (run.status !== 0) throw new Error('expo export failed');
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
};

/** The build on 127.0.0.1; unknown paths get index.html. */
function serve(dir: string, port: number): Promise<Server> {
  const server = createServer((request, response) => {
    const path = new URL(request.url ?? '/', 'http://x').pathname;
    let file = resolve(dir, `.${decodeURIComponent(path)}`);
    if (!file.startsWith(dir) || !statSync(file, { throwIfNoEntry: false })?.isFile()) {
      file = join(dir, 'index.html');
    }
    response.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
    response.end(readFileSync(file));
  });
  return new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(port, '127.0.0.1', () => done(server));
  });
}

/**
 * Put into the page before its scripts: React's developer-tools hook, through which each commit
 * is walked for the components that ran in it (as the developer tools find them: a subtree whose
 * children were not rebuilt was skipped; a fiber without an earlier copy was mounted; any other
 * ran when it carries React's performed-work flag), telling apart those inside the chat list;
 * the arrival time of the socket frame that carries the awaited text, and the frame that first
 * shows it.
 */
const PAGE_PROBE = `(() => {
  const COMPONENTS = new Set([0, 1, 11, 14, 15]);
  const probe = (window.__probe = { counting: false, commits: [], awaited: null, arrivedAt: null, drawnAt: null });
  const isList = (fiber) => {
    const id = fiber.memoizedProps && fiber.memoizedProps.testID;
    return typeof id === 'string' && /^game_chat_view\\.[a-z]+\\.list$/.test(id) && fiber.tag !== 5;
  };
  const walk = (root) => {
    const count = { all: 0, list: 0 };
    const visit = (fiber, inList, mounted) => {
      const previous = fiber.alternate;
      const isNew = mounted || previous === null;
      const listHere = inList || isList(fiber);
      if (COMPONENTS.has(fiber.tag) && (isNew || (fiber.flags & 1) !== 0)) {
        count.all += 1;
        if (listHere) count.list += 1;
      }
      if (!isNew && fiber.child === previous.child) return;
      for (let child = fiber.child; child !== null; child = child.sibling) visit(child, listHere, isNew);
    };
    visit(root, false, false);
    return count;
  };
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    isDisabled: false,
    renderers: new Map(),
    inject: () => 1,
    checkDCE: () => {},
    onScheduleFiberRoot: () => {},
    onCommitFiberUnmount: () => {},
    onPostCommitFiberRoot: () => {},
    setStrictMode: () => {},
    onCommitFiberRoot: (_id, root) => {
      if (probe.counting) probe.commits.push(walk(root.current));
    },
  };
  const NativeSocket = window.WebSocket;
  window.WebSocket = class extends NativeSocket {
    constructor(...args) {
      super(...args);
      this.addEventListener('message', (event) => {
        if (probe.awaited && typeof event.data === 'string' && event.data.includes(probe.awaited)) {
          probe.arrivedAt = performance.now();
        }
      });
    }
  };
  new MutationObserver(() => {
    if (!probe.awaited || probe.drawnAt !== null || probe.arrivedAt === null) return;
    if (!document.body.textContent.includes(probe.awaited)) return;
    requestAnimationFrame(() => (probe.drawnAt = performance.now()));
  }).observe(document, { childList: true, subtree: true, characterData: true });
})();`;

interface Probe {
  counting: boolean;
  commits: { all: number; list: number }[];
  awaited: string | null;
  arrivedAt: number | null;
  drawnAt: number | null;
}
type ProbedWindow = Window & { __probe: Probe };

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

interface Seeded {
  alice: UserRow;
  bob: UserRow;
  small: number;
  large: number;
}

function userOf(server: RunningServer, email: string): UserRow {
  const user = [...server.world.users.values()].find((row) => row.email === email);
  if (!user) throw new Error(`no demo user ${email}`);
  return user;
}

/** Two games of alice's that bob has joined, with `count` messages of bob's each. */
function seed(server: RunningServer): Seeded {
  const { world } = server;
  const alice = userOf(server, 'alice@example.com');
  const bob = userOf(server, 'brian@example.com');
  const game = (name: string, count: number): number => {
    const made = world.createGame(alice, { name });
    if (!made.ok) throw new Error(`could not make ${name}`);
    const id = made.value.id;
    if (!world.join(bob, { game_id: id }).ok) throw new Error(`bob could not join ${name}`);
    for (let i = 0; i < count; i++) {
      const body = `${name}: message ${i + 1} of ${count}`;
      const posted = world.postGameMessage(bob, id, { body, uuid: `seed-${id}-${i}` });
      if (!posted.ok) throw new Error(`bob could not write in ${name}: ${posted.error}`);
    }
    return id;
  };
  return { alice, bob, small: game('Chat of 50', 50), large: game('Chat of 10,000', 10_000) };
}

const byId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`).first();

/** Signs alice in by e-mail and waits for her list of own games. */
async function signIn(page: Page, url: string): Promise<void> {
  const field = (id: string) =>
    page.locator(`input[data-testid="${id}"], [data-testid="${id}"] input`).first();
  await page.goto(url);
  await byId(page, 'sign_in_screen.email_button').click({ timeout: WAIT_MS });
  await field('sign_in_form.email').fill('alice@example.com');
  await field('sign_in_form.password').fill('werewolf');
  await byId(page, 'sign_in_form.submit_button').click();
  await byId(page, 'home.title').waitFor({ state: 'attached', timeout: WAIT_MS });
  // The new-user introduction opens over the home screen on a new profile.
  await skipIntroduction(page);
  await byId(page, 'home.games_tab.0').click({ timeout: WAIT_MS });
}

async function skipIntroduction(page: Page): Promise<void> {
  const skip = page.getByText('Skip', { exact: true }).first();
  await skip.click({ timeout: 10_000 }).catch(() => undefined);
  await skip.waitFor({ state: 'hidden', timeout: WAIT_MS });
}

/** Taps a game in the list; milliseconds until the chat's newest message is drawn. */
async function openChat(page: Page, gameId: number, newest: string): Promise<number> {
  await page.evaluate((text) => {
    const probe = (window as unknown as ProbedWindow).__probe;
    probe.awaited = text;
    probe.arrivedAt = performance.now();
    probe.drawnAt = null;
  }, newest);
  await byId(page, `own_games_view.game.${gameId}`).click({ timeout: WAIT_MS });
  await page.waitForFunction(
    () => (window as unknown as ProbedWindow).__probe.drawnAt !== null,
    undefined,
    { timeout: WAIT_MS },
  );
  return page.evaluate(() => {
    const probe = (window as unknown as ProbedWindow).__probe;
    probe.awaited = null;
    return probe.drawnAt! - probe.arrivedAt!;
  });
}

async function closeChat(page: Page): Promise<void> {
  await byId(page, 'game.back').click();
  await byId(page, 'game').waitFor({ state: 'detached', timeout: WAIT_MS });
}

interface Arrival {
  components: number;
  inList: number;
  commits: number;
  /** The commits in which the chat list rendered. */
  listCommits: number;
  drawnMs: number;
}

/** Bob writes once in the open chat; what alice's page renders for it, the read mark included. */
async function oneArrival(page: Page, server: RunningServer, seeded: Seeded, n: number) {
  const body = `incoming message ${n}`;
  await page.evaluate((text) => {
    const probe = (window as unknown as ProbedWindow).__probe;
    Object.assign(probe, { counting: true, commits: [], awaited: text, arrivedAt: null });
    probe.drawnAt = null;
  }, body);
  const posted = server.world.postGameMessage(seeded.bob, seeded.small, {
    body,
    uuid: `incoming-${n}`,
  });
  if (!posted.ok) throw new Error('bob could not write');
  await page.waitForFunction(
    () => (window as unknown as ProbedWindow).__probe.drawnAt !== null,
    undefined,
    { timeout: WAIT_MS },
  );
  // The read mark runs in a later turn; let it and its drawing pass.
  await page.waitForTimeout(500);
  return page.evaluate((): Arrival => {
    const probe = (window as unknown as ProbedWindow).__probe;
    probe.counting = false;
    probe.awaited = null;
    let all = 0;
    let list = 0;
    for (const commit of probe.commits) {
      all += commit.all;
      list += commit.list;
    }
    return {
      components: all,
      inList: list,
      commits: probe.commits.length,
      listCommits: probe.commits.filter((commit) => commit.list > 0).length,
      drawnMs: probe.drawnAt! - probe.arrivedAt!,
    };
  });
}

interface Frames {
  frames: number;
  dropped: number;
  meanMs: number;
  /** The median time between two frames. */
  medianMs: number;
  /** How far the chat moved, in pixels. */
  moved: number;
  /** Frames that showed part of the list's visible area with no row drawn in it. */
  blank: number;
}

/**
 * The frames the page draws over `ms`, timed by the timestamps requestAnimationFrame hands its
 * callbacks, scrolling the chat up by `step` pixels a frame (0: standing still). The display's
 * frame interval is `interval` ms (as measured standing still); a frame that comes more than one
 * and a half intervals after the one before dropped the frames it skipped, rounded: a gap of
 * two intervals is one dropped frame, of three two. Each frame, once scrolled, checks that rows
 * cover the list's visible area (what that frame shows, before the list can answer the scroll).
 */
async function framesOver(
  page: Page,
  ms: number,
  step: number,
  interval = 1000 / 60,
): Promise<Frames> {
  // A script text: the compiled functions of this file carry helpers the page lacks.
  return page.evaluate(`new Promise((done) => {
    const ms = ${ms};
    const step = ${step};
    const interval = ${interval};
    const list = document.querySelector('[data-testid="game_chat_view.standard.list"]');
    const candidates = list ? [list, ...list.querySelectorAll('*')] : [];
    const scroller = candidates.find((node) => {
      const overflow = getComputedStyle(node).overflowY;
      return node.scrollHeight > node.clientHeight + 10 && (overflow === 'auto' || overflow === 'scroll');
    });
    // Towards the older messages: up from the bottom, or (a list drawn upside down) down.
    const start = scroller ? scroller.scrollTop : 0;
    const towards = scroller && start < (scroller.scrollHeight - scroller.clientHeight) / 2 ? 1 : -1;
    // The rows sit in one container, each in a cell of its own.
    const row = scroller && scroller.querySelector('[data-testid^="message."]');
    const cells = row && row.parentElement && row.parentElement.parentElement;
    const uncovered = () => {
      if (!cells) return false;
      const view = scroller.getBoundingClientRect();
      const spans = [...cells.children]
        .map((cell) => cell.getBoundingClientRect())
        .filter((r) => r.height > 0)
        .sort((a, b) => a.top - b.top);
      let reached = view.top;
      for (const r of spans) {
        if (r.top > reached + 2) break;
        reached = Math.max(reached, r.bottom);
      }
      return reached < view.bottom - 2;
    };
    const times = [];
    let blank = 0;
    const frame = (now) => {
      times.push(now);
      if (scroller && step > 0) {
        scroller.scrollTop += towards * step;
        if (uncovered()) blank += 1;
      }
      if (now - times[0] < ms) return requestAnimationFrame(frame);
      let dropped = 0;
      const gaps = [];
      for (let i = 1; i < times.length; i++) {
        const gap = times[i] - times[i - 1];
        gaps.push(gap);
        if (gap > 1.5 * interval) dropped += Math.round(gap / interval) - 1;
      }
      gaps.sort((a, b) => a - b);
      const span = times[times.length - 1] - times[0];
      const moved = scroller ? Math.abs(scroller.scrollTop - start) : 0;
      done({
        frames: times.length,
        dropped,
        meanMs: span / (times.length - 1),
        medianMs: gaps[Math.floor(gaps.length / 2)],
        moved,
        blank,
      });
    };
    requestAnimationFrame(frame);
  })`);
}

async function main(): Promise<void> {
  // The bench writes faster than any one user may, and its chats reach the app whole (the
  // server's records carry only the newest messages of each chat otherwise).
  const server = await startServer({
    port: portSetting('BENCH_CHAT_SERVER_PORT'),
    limits: { postsPerSecond: 1e9, postBurst: 1e9, messagesPerChat: 20_000 },
  });
  const out = join(work, 'app');
  let web: Server | undefined;
  const browser = await launch();
  try {
    const seeded = seed(server);
    exportBuild(out, server.origin);
    web = await serve(out, portSetting('BENCH_CHAT_WEB_PORT'));
    const url = `http://127.0.0.1:${(web.address() as AddressInfo).port}/`;
    const { context, page } = await phonePage(browser);
    await context.addInitScript(PAGE_PROBE);
    await signIn(page, url);
    const cdp: CDPSession = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    // The first game screen brings the first-game introduction: passed once, before measuring.
    await openChat(page, seeded.small, 'Chat of 50: message 50 of 50');
    await skipIntroduction(page);
    await closeChat(page);

    // Opening: the small and the large chat in turn.
    const openSmall: number[] = [];
    const openLarge: number[] = [];
    for (let i = 0; i < OPEN_ROUNDS; i++) {
      openSmall.push(await openChat(page, seeded.small, 'Chat of 50: message 50 of 50'));
      await closeChat(page);
      openLarge.push(await openChat(page, seeded.large, 'Chat of 10,000: message 10000 of 10000'));
      await closeChat(page);
    }

    // Scrolling the large chat, against the same page standing still.
    await openChat(page, seeded.large, 'Chat of 10,000: message 10000 of 10000');
    await page.mouse.move(-1, -1);
    const still = await framesOver(page, SCROLL_MS, 0);
    const interval = still.medianMs;
    await framesOver(page, SCROLL_MS, SCROLL_STEP, interval); // warm-up
    const scrolls: Frames[] = [];
    for (let i = 0; i < SCROLL_ROUNDS; i++)
      scrolls.push(await framesOver(page, SCROLL_MS, SCROLL_STEP, interval));
    const scrolling = {
      frames: median(scrolls.map((f) => f.frames)),
      dropped: median(scrolls.map((f) => f.dropped)),
      meanMs: median(scrolls.map((f) => f.meanMs)),
      blank: median(scrolls.map((f) => f.blank)),
    };
    await closeChat(page);

    // Incoming messages in the small chat.
    await openChat(page, seeded.small, 'Chat of 50: message 50 of 50');
    await page.waitForTimeout(1_000);
    await oneArrival(page, server, seeded, 0); // warm-up
    const arrivals: Arrival[] = [];
    for (let i = 1; i <= ROUNDS; i++) arrivals.push(await oneArrival(page, server, seeded, i));
    const frame = await framesOver(page, 1_000, 0);
    await context.close();

    const components = median(arrivals.map((a) => a.components));
    const inList = median(arrivals.map((a) => a.inList));
    const commits = median(arrivals.map((a) => a.commits));
    const listCommits = median(arrivals.map((a) => a.listCommits));
    const drawnMs = median(arrivals.map((a) => a.drawnMs));
    const fmt = (ms: number) => `${ms.toFixed(1)} ms`;
    console.log(`chat in the browser build, CPU slowed ${CPU_SLOWDOWN}x`);
    console.log(
      `  opening (median of ${OPEN_ROUNDS}): 50 messages ${fmt(median(openSmall))}, ` +
        `10,000 messages ${fmt(median(openLarge))}`,
    );
    console.log(
      `  scrolling 10,000 messages for ${SCROLL_MS / 1000} s (median of ${SCROLL_ROUNDS}): ` +
        `${scrolling.frames} frames, ${scrolling.dropped} dropped, ${fmt(scrolling.meanMs)} a ` +
        `frame, ${scrolling.blank} showing blank rows; standing still: ${still.frames} frames, ` +
        `${still.dropped} dropped, ${fmt(still.meanMs)} a frame (display interval ` +
        `${fmt(interval)})`,
    );
    for (const f of scrolls) {
      console.log(
        `    ${f.frames} frames, ${f.dropped} dropped, ${f.blank} blank, ` +
          `${Math.round(f.moved)} px moved`,
      );
    }
    console.log(
      `  one incoming message (median of ${ROUNDS}): ${components} components in ${commits} ` +
        `commits, ${inList} of them in the chat list; ${fmt(drawnMs)} from the socket to drawn`,
    );
    for (const a of arrivals) {
      console.log(
        `    ${a.components} components (${a.inList} in the list), ${a.commits} commits, ` +
          fmt(a.drawnMs),
      );
    }

    tableRow({
      figure: 'one incoming chat message on an open game screen: components rendered',
      baseline: 'the chat list and its new row in the same commits',
      value: components,
      baselineValue: inList,
      unit: 'components',
      goal: { of: 'value', atMost: 60 },
    });
    tableRow({
      figure: 'one incoming chat message on an open game screen: commits',
      baseline: 'the commits in which the chat list rendered',
      value: commits,
      baselineValue: listCommits,
      unit: 'commits',
      goal: { of: 'value', atMost: 2 },
    });
    tableRow({
      figure: `one incoming chat message, socket to drawn, x${CPU_SLOWDOWN} CPU`,
      baseline: `one frame of the same page, x${CPU_SLOWDOWN} CPU`,
      value: drawnMs,
      baselineValue: frame.meanMs,
      unit: 'ms',
      goal: { of: 'value', atMost: 50 },
    });
    tableRow({
      figure: `opening a chat of 10,000 messages, tap to newest drawn, x${CPU_SLOWDOWN} CPU`,
      baseline: 'the same for a chat of 50',
      value: median(openLarge),
      baselineValue: median(openSmall),
      unit: 'ms',
    });
    tableRow({
      figure: `scrolling a 10,000-message chat for 4 s, x${CPU_SLOWDOWN} CPU: time a frame`,
      baseline: 'the same page standing still',
      value: scrolling.meanMs,
      baselineValue: still.meanMs,
      unit: 'ms',
    });
    tableRow({
      figure: `scrolling a 10,000-message chat for 4 s, x${CPU_SLOWDOWN} CPU: dropped frames`,
      baseline: 'the same page standing still for 4 s',
      value: scrolling.dropped,
      baselineValue: still.dropped,
      unit: 'frames',
      goal: { of: 'value', atMost: 2 },
      note: `median of ${SCROLL_ROUNDS} rounds; ${scrolling.blank} frames showing blank rows`,
    });
  } catch (error) {
    for (const context of browser.contexts()) {
      for (const open of context.pages())
        await open.screenshot({ path: '/tmp/renders-bench-fail.png' }).catch(() => undefined);
    }
    throw error;
  } finally {
    await browser.close();
    web?.close();
    await server.close();
    rmSync(work, { recursive: true, force: true });
  }
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
