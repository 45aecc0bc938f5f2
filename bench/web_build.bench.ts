/**
 * The browser build against blank baselines, both measured in this run:
 * - the gzip-compressed size of the exported JavaScript against a blank Expo web app's (one that
 *   shows a single text), made in a temporary folder from the installed packages, offline;
 * - the time from opening the build in Chromium to the home screen, signed in against a local
 *   game server on 127.0.0.1, against opening a blank page from the same local web server.
 *
 * Needs Chromium (CHROMIUM_PATH, else the one on PATH); without it only the sizes are measured.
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

import type { Browser } from 'playwright-core';

import { launch, phonePage } from '../e2e/browser';
import { startServer } from '../server/app';
import { tableRow } from './table_row';

const ROUNDS = 5;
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
      'function App() { return <View><Text>Blank</Text></View>; }',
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

/** Bytes of the build's JavaScript, raw and gzip-compressed at the highest level. */
function scriptSize(outDir: string): { raw: number; gzip: number } {
  let raw = 0;
  let gzip = 0;
  for (const file of filesUnder(outDir).filter((f) => f.endsWith('.js'))) {
    const bytes = readFileSync(file);
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip };
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.ttf': 'font/ttf',
  '.png': 'image/png',
};

/** Serves a folder on 127.0.0.1 (unknown paths get index.html), and one blank page. */
function serve(dir: string): Promise<Server> {
  const server = createServer((request, response) => {
    const path = new URL(request.url ?? '/', 'http://x').pathname;
    if (path === '/blank.html') {
      response.writeHead(200, { 'content-type': TYPES['.html'] });
      response.end('<!doctype html><html><head><title>blank</title></head><body></body></html>');
      return;
    }
    let file = resolve(dir, `.${decodeURIComponent(path)}`);
    if (!file.startsWith(dir) || !statSync(file, { throwIfNoEntry: false })?.isFile()) {
      file = join(dir, 'index.html');
    }
    response.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
    response.end(readFileSync(file));
  });
  return new Promise((done) => server.listen(0, '127.0.0.1', () => done(server)));
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

interface Opening {
  ms: number;
  /** How far the app got: the home screen, or the last screen it reached. */
  reached: string;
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
  const start = performance.now();
  let opening: Opening = { ms: NaN, reached: 'nothing' };
  const at = (reached: string) => (opening = { ms: performance.now() - start, reached });
  try {
    await page.goto(url);
    await byId('sign_in_screen.email_button').waitFor({ timeout: HOME_TIMEOUT_MS });
    at('the sign-in screen');
    await byId('sign_in_screen.email_button').click();
    await field('sign_in_form.email').fill('alice@example.com');
    await field('sign_in_form.password').fill('werewolf');
    at('the sign-in form');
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

async function openBlank(browser: Browser, url: string): Promise<number> {
  const { context, page } = await phonePage(browser);
  const start = performance.now();
  await page.goto(url, { waitUntil: 'load' });
  const ms = performance.now() - start;
  await context.close();
  return ms;
}

async function main(): Promise<void> {
  const game = await startServer({ port: 0 });
  const appOut = join(work, 'app');
  const blankOut = join(work, 'blank-out');
  try {
    exportWeb(root, appOut, { EXPO_PUBLIC_SERVER_ORIGIN: game.origin });
    exportWeb(makeBlankApp(), blankOut);
    const app = scriptSize(appOut);
    const blank = scriptSize(blankOut);
    const kb = (n: number) => `${(n / 1024).toFixed(0)} KiB`;
    console.log(`app JavaScript:   ${kb(app.raw)}, gzip ${kb(app.gzip)}`);
    console.log(`blank JavaScript: ${kb(blank.raw)}, gzip ${kb(blank.gzip)}`);
    tableRow({
      figure: 'browser bundle, gzip-compressed JavaScript',
      baseline: 'a blank Expo web app',
      value: app.gzip / 1024,
      baselineValue: blank.gzip / 1024,
      unit: 'KiB',
    });

    let browser: Browser;
    try {
      browser = await launch();
    } catch (error) {
      console.log(`no browser: ${error instanceof Error ? error.message : String(error)}`);
      tableRow({
        figure: 'opening the browser build to the home screen',
        baseline: 'opening a blank page',
        value: NaN,
        baselineValue: NaN,
        unit: 'ms',
        note: 'not measured: no Chromium',
      });
      return;
    }
    const web = await serve(appOut);
    const origin = `http://127.0.0.1:${(web.address() as AddressInfo).port}`;
    try {
      await openBlank(browser, `${origin}/blank.html`); // warm-up
      await openToHome(browser, `${origin}/`);
      const blankTimes: number[] = [];
      const openings: Opening[] = [];
      for (let i = 0; i < ROUNDS; i++) {
        blankTimes.push(await openBlank(browser, `${origin}/blank.html`));
        openings.push(await openToHome(browser, `${origin}/`));
      }
      const reached = openings.map((o) => o.reached);
      const home = reached.every((r) => r === 'the home screen');
      const ms = median(openings.map((o) => o.ms).filter((t) => !Number.isNaN(t)));
      const blankMs = median(blankTimes);
      console.log(
        `blank page: ${blankMs.toFixed(0)} ms; the build, signed in: ${ms.toFixed(0)} ms`,
      );
      console.log(`reached: ${reached.join(', ')}`);
      tableRow({
        figure: home
          ? 'opening the browser build to the home screen (signing in by e-mail)'
          : `opening the browser build: home screen not reached, measured to ${reached[0]}`,
        baseline: 'opening a blank page',
        value: ms,
        baselineValue: blankMs,
        unit: 'ms',
        note: home ? undefined : `the home screen did not show within ${HOME_TIMEOUT_MS / 1000} s`,
      });
    } finally {
      await browser.close();
      web.close();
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
