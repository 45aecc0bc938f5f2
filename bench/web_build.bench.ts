/**
 * The browser build against a blank Expo web app (one screen with one text, made in a temporary
 * folder from the installed packages, offline), both exported and measured in this run:
 * - the gzip-compressed JavaScript the page loads first (the entry), and all of it;
 * - the time from opening the page to its first screen drawn: the build's sign-in screen against
 *   the blank app's text, in Chromium at a phone's size, with the CPU at full speed, slowed four
 *   times (as a phone stands to this machine), and slowed four times on a simulated fast-4G link;
 * - the time from opening the build to the home screen, signed in by e-mail against a local game
 *   server, against opening the blank app.
 * Each page opens in a new browser context (nothing cached); the two are opened in turn and the
 * figures are medians of the same number of openings. Both are served gzip-compressed.
 *
 * Ports: BENCH_WEB_PORT (the build), BENCH_BLANK_PORT (the blank app), BENCH_SERVER_PORT (the
 * game server); each defaults to any free port. Needs Chromium (CHROMIUM_PATH, else the one on
 * PATH); without it only the sizes are measured.
 * Run: npx tsx bench/web_build.bench.ts
 */
import { spawnSync } from 'node:child_process';
import {
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser, CDPSession, Page } from 'playwright-core';

import { launch, phonePage } from '../e2e/browser';
import { startServer } from '../server/app';
import { portSetting } from './port_setting';
import { tableRow } from './table_row';

const ROUNDS = 7;
const HOME_TIMEOUT_MS = 30_000;
const root = resolve(__dirname, '..');
const work = mkdtempSync(join(tmpdir(), 'duskmoot-web-bench-'));

/**
 * Exports a project's browser build. Settings are inlined as files are bundled, so the export
 * starts from an empty Metro cache, kept in a temp folder of its own where no build running beside
 * this one can leave files with its settings.
 */
function exportWeb(projectDir: string, outDir: string, env: Record<string, string> = {}): void {
  const metroTemp = mkdtempSync(join(work, 'metro-'));
  const run = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', outDir],
    {
      cwd: projectDir,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', TMPDIR: metroTemp, ...env },
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
  rmSync(metroTemp, { recursive: true, force: true });
  if (run.status !== 0) throw new Error(`expo export failed in ${projectDir}`);
}

/** A blank Expo web app beside the installed packages: one screen with one text. */
function makeBlankApp(): string {
  const dir = join(work, 'blank');
  mkdirSync(dir, { recursive: true });
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'));
  const files: Record<string, string> = {
    'package.json': JSON.stringify({
      name: 'blank',
      version: '1.0.0',
      private: true,
      main: 'index.js',
    }),
    'app.json': JSON.stringify({
      expo: {
        name: 'blank',
        slug: 'blank',
        platforms: ['web'],
        web: { bundler: 'metro', output: 'single' },
      },
    }),
    'babel.config.js':
      "module.exports = (api) => { api.cache(true); return { presets: ['babel-preset-expo'] }; };\n",
    'index.js': [
      "import { registerRootComponent } from 'expo';",
      "import { Text, View } from 'react-native';",
      'function App() { return <View><Text testID="blank">Blank</Text></View>; }',
      'registerRootComponent(App);',
      '',
    ].join('\n'),
  };
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
  return dir;
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

interface Sizes {
  /** gzip-compressed bytes of the scripts index.html loads, and of every script. */
  entry: number;
  total: number;
  /** Uncompressed bytes of every script. */
  raw: number;
}

/** The build's JavaScript, gzip-compressed at the highest level. */
function scriptSizes(outDir: string): Sizes {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const entryFiles = new Set(
    [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => join(outDir, m[1])),
  );
  const sizes = { entry: 0, total: 0, raw: 0 };
  for (const file of filesUnder(outDir).filter((f) => f.endsWith('.js'))) {
    const bytes = readFileSync(file);
    const gzip = gzipSync(bytes, { level: 9 }).length;
    sizes.raw += bytes.length;
    sizes.total += gzip;
    if (entryFiles.has(file)) sizes.entry += gzip;
  }
  if (sizes.entry === 0) throw new Error(`no entry script found in ${outDir}/index.html`);
  return sizes;
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.ttf': 'font/ttf',
  '.png': 'image/png',
};

/**
 * Serves a folder on 127.0.0.1 (unknown paths get index.html), gzip-compressed where the browser
 * takes it, as a web host would.
 */
function serve(dir: string, port: number): Promise<Server> {
  const compressed = new Map<string, Buffer>();
  const server = createServer((request, response) => {
    const path = new URL(request.url ?? '/', 'http://x').pathname;
    let file = resolve(dir, `.${decodeURIComponent(path)}`);
    if (!file.startsWith(dir) || !statSync(file, { throwIfNoEntry: false })?.isFile()) {
      file = join(dir, 'index.html');
    }
    const headers: Record<string, string> = {
      'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
    };
    let body: Buffer = readFileSync(file);
    if (/\bgzip\b/.test(String(request.headers['accept-encoding'] ?? ''))) {
      let gzip = compressed.get(file);
      if (!gzip) compressed.set(file, (gzip = gzipSync(body, { level: 9 })));
      body = gzip;
      headers['content-encoding'] = 'gzip';
    }
    response.writeHead(200, headers);
    response.end(body);
  });
  return new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(port, '127.0.0.1', () => done(server));
  });
}

const originOf = (server: Server) => `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** How the page is slowed: the CPU rate, and the link if any. */
interface Conditions {
  cpu: number;
  fast4g?: boolean;
}

// DevTools' "Fast 4G": 9 Mbit/s down, 1.5 Mbit/s up, 165 ms round trip.
const FAST_4G = {
  offline: false,
  latency: 165,
  downloadThroughput: (9_000 * 1000) / 8,
  uploadThroughput: (1_500 * 1000) / 8,
};

async function slowDown(page: Page, conditions: Conditions): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: conditions.cpu });
  if (conditions.fast4g) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', FAST_4G);
  }
  return cdp;
}

/**
 * Milliseconds from the start of the page's navigation to the first frame that shows an element
 * matching `selector`, timed inside the page (no polling from outside). Also the bytes of fonts
 * the page fetched by then.
 */
async function openTo(
  browser: Browser,
  url: string,
  selector: string,
  conditions: Conditions,
): Promise<{ ms: number; fontBytes: number }> {
  const { context, page } = await phonePage(browser);
  try {
    await page.addInitScript((wanted: string) => {
      const seen = window as unknown as { __shownAt?: number };
      const observer = new MutationObserver(() => {
        if (!document.querySelector(wanted)) return;
        observer.disconnect();
        requestAnimationFrame(() => (seen.__shownAt = performance.now()));
      });
      observer.observe(document, { childList: true, subtree: true });
    }, selector);
    await slowDown(page, conditions);
    let fontBytes = 0;
    page.on('response', (response) => {
      if (!/\.(ttf|otf|woff2?)(\?|$)/.test(response.url())) return;
      response.body().then(
        (body) => (fontBytes += body.length),
        () => {},
      );
    });
    await page.goto(url);
    await page.waitForFunction(
      () => (window as unknown as { __shownAt?: number }).__shownAt !== undefined,
      undefined,
      { timeout: HOME_TIMEOUT_MS },
    );
    const ms = await page.evaluate(() => (window as unknown as { __shownAt: number }).__shownAt);
    return { ms, fontBytes };
  } finally {
    await context.close();
  }
}

interface Opening {
  ms: number;
  /** How far the app got: the home screen, or the last screen it reached. */
  reached: string;
  /** The paths of the scripts the page fetched by then. */
  scripts: Set<string>;
  /** From pressing "sign in" on the filled-in form to the home screen. */
  signInToHomeMs: number;
}

/**
 * Opens the build, signs in by e-mail as the demo user alice, and waits for the home screen. The
 * time runs to the last screen reached, should the home screen not come.
 */
async function openToHome(browser: Browser, url: string): Promise<Opening> {
  const { context, page } = await phonePage(browser);
  const byId = (id: string) => page.locator(`[data-testid="${id}"]`).first();
  const field = (id: string) =>
    page.locator(`input[data-testid="${id}"], [data-testid="${id}"] input`).first();
  const scripts = new Set<string>();
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (path.endsWith('.js')) scripts.add(path);
  });
  const start = performance.now();
  let opening: Opening = { ms: NaN, reached: 'nothing', scripts, signInToHomeMs: NaN };
  let submitted = NaN;
  const at = (reached: string) => {
    const now = performance.now();
    opening = {
      ms: now - start,
      reached,
      scripts: new Set(scripts),
      signInToHomeMs: now - submitted,
    };
  };
  try {
    await page.goto(url);
    await byId('sign_in_screen.email_button').waitFor({ timeout: HOME_TIMEOUT_MS });
    at('the sign-in screen');
    await byId('sign_in_screen.email_button').click();
    await field('sign_in_form.email').fill('alice@example.com');
    await field('sign_in_form.password').fill('werewolf');
    at('the sign-in form');
    submitted = performance.now();
    await byId('sign_in_form.submit_button').click();
    // The loaded home screen (its title replaces the spinner). On a new browser profile the
    // new-user onboarding opens over it at once, so it is looked for in the page, not on top.
    await byId('home.title').waitFor({ state: 'attached', timeout: HOME_TIMEOUT_MS });
    at('the home screen');
  } catch {
    // Measured to the last screen reached.
  } finally {
    await context.close();
  }
  return opening;
}

/** The blank app opened the same way as the build in openToHome: until its screen shows. */
async function openBlankApp(browser: Browser, url: string): Promise<number> {
  const { context, page } = await phonePage(browser);
  const start = performance.now();
  try {
    await page.goto(url);
    await page.locator('[data-testid="blank"]').waitFor({ timeout: HOME_TIMEOUT_MS });
    return performance.now() - start;
  } finally {
    await context.close();
  }
}

const SIGN_IN = '[data-testid="sign_in_screen.email_button"]';
const BLANK = '[data-testid="blank"]';

const kib = (bytes: number) => bytes / 1024;

async function main(): Promise<void> {
  const game = await startServer({ port: portSetting('BENCH_SERVER_PORT') });
  const appOut = join(work, 'app');
  const blankOut = join(work, 'blank-out');
  try {
    exportWeb(root, appOut, { EXPO_PUBLIC_SERVER_ORIGIN: game.origin });
    exportWeb(makeBlankApp(), blankOut);
    const app = scriptSizes(appOut);
    const blank = scriptSizes(blankOut);
    const kb = (n: number) => `${kib(n).toFixed(0)} KiB`;
    for (const [name, s] of [
      ['app', app],
      ['blank', blank],
    ] as const) {
      console.log(
        `${name} JavaScript: ${kb(s.raw)}; gzip: entry ${kb(s.entry)}, in all ${kb(s.total)}`,
      );
    }
    const sizeRow = (figure: string, value: number, baselineValue: number, goalKib: number) =>
      tableRow({
        figure,
        baseline: 'the same of a blank Expo web app',
        value: kib(value),
        baselineValue: kib(baselineValue),
        unit: 'KiB',
        goal: { of: 'value', atMost: goalKib },
      });
    sizeRow('browser build, entry JavaScript, gzip', app.entry, blank.entry, 250);
    sizeRow('browser build, all JavaScript, gzip', app.total, blank.total, 450);

    let browser: Browser;
    try {
      browser = await launch();
    } catch (error) {
      console.log(`no browser: ${error instanceof Error ? error.message : String(error)}`);
      tableRow({
        figure: 'opening the browser build',
        baseline: 'opening a blank Expo web app',
        value: NaN,
        baselineValue: NaN,
        unit: 'ms',
        note: 'not measured: no Chromium',
      });
      return;
    }
    const web = await serve(appOut, portSetting('BENCH_WEB_PORT'));
    const blankWeb = await serve(blankOut, portSetting('BENCH_BLANK_PORT'));
    const appUrl = `${originOf(web)}/`;
    const blankUrl = `${originOf(blankWeb)}/`;
    try {
      // Warm-up: the browser's own start and the servers' compression.
      await openTo(browser, blankUrl, BLANK, { cpu: 1 });
      await openTo(browser, appUrl, SIGN_IN, { cpu: 1 });

      // With the goal of each, as a ratio to the blank app.
      const runs: [string, Conditions, number?][] = [
        ['CPU at full speed', { cpu: 1 }],
        ['CPU slowed x4', { cpu: 4 }, 2.0],
        ['CPU slowed x4, fast-4G link', { cpu: 4, fast4g: true }, 1.6],
      ];
      for (const [label, conditions, goalRatio] of runs) {
        const appTimes: number[] = [];
        const blankTimes: number[] = [];
        let fontBytes = 0;
        for (let i = 0; i < ROUNDS; i++) {
          blankTimes.push((await openTo(browser, blankUrl, BLANK, conditions)).ms);
          const opened = await openTo(browser, appUrl, SIGN_IN, conditions);
          appTimes.push(opened.ms);
          fontBytes = opened.fontBytes;
        }
        const ms = median(appTimes);
        const blankMs = median(blankTimes);
        console.log(
          `${label}: sign-in screen ${ms.toFixed(0)} ms (${appTimes.map((t) => t.toFixed(0)).join(', ')}); ` +
            `blank app ${blankMs.toFixed(0)} ms (${blankTimes.map((t) => t.toFixed(0)).join(', ')})`,
        );
        if (conditions.cpu === 1 && !conditions.fast4g) {
          console.log(`fonts fetched by the sign-in screen: ${kib(fontBytes).toFixed(1)} KiB`);
        }
        tableRow({
          figure: `opening the browser build to the sign-in screen, ${label}`,
          baseline: 'opening a blank Expo web app to its text, the same way',
          value: ms,
          baselineValue: blankMs,
          unit: 'ms',
          goal: goalRatio === undefined ? undefined : { of: 'ratio', atMost: goalRatio },
        });
      }

      await openToHome(browser, appUrl); // warm-up of the game server
      const blankTimes: number[] = [];
      const openings: Opening[] = [];
      for (let i = 0; i < ROUNDS; i++) {
        blankTimes.push(await openBlankApp(browser, blankUrl));
        openings.push(await openToHome(browser, appUrl));
      }
      const reached = openings.map((o) => o.reached);
      const home = reached.every((r) => r === 'the home screen');
      const ms = median(openings.map((o) => o.ms).filter((t) => !Number.isNaN(t)));
      const blankMs = median(blankTimes);
      const signInMs = median(
        openings.map((o) => o.signInToHomeMs).filter((t) => !Number.isNaN(t)),
      );
      console.log(
        `blank app: ${blankMs.toFixed(0)} ms; the build, signed in: ${ms.toFixed(0)} ms, of which ${signInMs.toFixed(0)} ms from pressing "sign in"`,
      );
      console.log(`reached: ${reached.join(', ')}`);
      const fetched = [...openings[0].scripts];
      const fetchedBytes = fetched.reduce(
        (sum, path) => sum + gzipSync(readFileSync(join(appOut, path)), { level: 9 }).length,
        0,
      );
      console.log(`scripts fetched on the way to the home screen: ${fetched.join(', ')}`);
      tableRow({
        figure: 'browser build, JavaScript fetched from opening to the home screen, gzip',
        baseline: 'all JavaScript of a blank Expo web app, gzip',
        value: kib(fetchedBytes),
        baselineValue: kib(blank.total),
        unit: 'KiB',
      });
      tableRow({
        figure: home
          ? 'opening the browser build to the home screen (signing in by e-mail)'
          : `opening the browser build: home screen not reached, measured to ${reached[0]}`,
        baseline: 'opening a blank Expo web app',
        value: ms,
        baselineValue: blankMs,
        unit: 'ms',
        note: home ? undefined : `the home screen did not show within ${HOME_TIMEOUT_MS / 1000} s`,
      });
      if (home) {
        tableRow({
          figure: 'the same, from pressing "sign in" on the filled-in form to the home screen',
          baseline: 'opening a blank Expo web app',
          value: signInMs,
          baselineValue: blankMs,
          unit: 'ms',
        });
      }
    } finally {
      await browser.close();
      web.close();
      blankWeb.close();
    }
  } finally {
    await game.close();
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
