// End-to-end run: export the browser build pointed at a fresh local game server, serve it on
// 127.0.0.1, and drive it in Chromium with the suites in e2e/*.test.ts.
//
//   E2E_DIST   where the browser build goes (default dist); runs side by side use their own
//   E2E_ONLY   comma-separated parts of suite file names: only those suites run
//   PHASE_SCALE  the game server's phase scale (default 0.01)
import { spawn, spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startFakeGifService } from './fake_gif_service.mjs';
import { freePort } from './free_port.mjs';
import { serveStatic } from './static_server.mjs';

const distDir = process.env.E2E_DIST ?? 'dist';
const serverPort = await freePort();
const webPort = await freePort();
const controlPort = await freePort();
const origin = `http://127.0.0.1:${serverPort}`;
const appOrigin = `http://127.0.0.1:${webPort}`;
// The test control and the GIF stand-in answer only callers that know this run's keys.
const controlKey = randomBytes(18).toString('hex');
const gifKey = randomBytes(9).toString('hex');
const gif = await startFakeGifService(gifKey);

const env = {
  ...process.env,
  EXPO_OFFLINE: '1',
  EXPO_PUBLIC_SERVER_ORIGIN: origin,
  EXPO_PUBLIC_GIF_API_KEY: gifKey,
  EXPO_PUBLIC_GIF_API_URL: `http://127.0.0.1:${gif.port}`,
  // The stand-in serves its pictures itself.
  EXPO_PUBLIC_GIF_MEDIA_HOSTS: '127.0.0.1',
};

const only = (process.env.E2E_ONLY ?? '')
  .split(',')
  .map((part) => part.trim())
  .filter(Boolean);
const suites = readdirSync('e2e')
  .filter((name) => name.endsWith('.test.ts'))
  .filter((name) => only.length === 0 || only.some((part) => name.includes(part)))
  .map((name) => `e2e/${name}`);
if (suites.length === 0) {
  console.error(`e2e: no suite matches E2E_ONLY=${process.env.E2E_ONLY}`);
  process.exit(1);
}

console.log('e2e: exporting the browser build');
// --clear: settings are inlined when a file is bundled, and Metro's cache would keep old ones.
// The cache lives in the temp folder, where a build running beside this one writes files with
// its own settings inlined: this build takes a temp folder of its own.
const exportArgs = ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', distDir];
const metroTemp = mkdtempSync(join(tmpdir(), 'duskmoot-e2e-metro-'));
const exported = spawnSync('npx', exportArgs, {
  env: { ...env, TMPDIR: metroTemp },
  stdio: 'inherit',
});
rmSync(metroTemp, { recursive: true, force: true });
if (exported.status !== 0) process.exit(exported.status ?? 1);

const children = [];
function stopAll() {
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
}
process.on('exit', stopAll);

if (existsSync('server/main.ts')) {
  const game = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: {
      ...env,
      PORT: String(serverPort),
      PHASE_SCALE: process.env.PHASE_SCALE ?? '0.01',
      APP_ORIGIN: appOrigin,
      TEST_CONTROL_PORT: String(controlPort),
      TEST_CONTROL_KEY: controlKey,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  children.push(game);
  await new Promise((done, fail) => {
    const timer = setTimeout(() => fail(new Error('game server did not start')), 30_000);
    let seen = '';
    game.stdout.on('data', (chunk) => {
      seen += chunk.toString();
      if (seen.includes('listening')) {
        clearTimeout(timer);
        done();
      }
    });
    game.once('exit', (code) => fail(new Error(`game server exited with ${code}`)));
  }).catch((error) => {
    console.error(`e2e: ${error.message}`);
    process.exit(1);
  });
}

const gifOrigin = `http://127.0.0.1:${gif.port}`;
const web = await serveStatic(distDir, webPort, {
  connect: [origin, origin.replace(/^http/, 'ws'), gifOrigin],
  images: [origin, gifOrigin],
});
console.log(`e2e: app on ${appOrigin}, game server on ${origin}`);

// The suites run in a child process while this one serves the build: never block here.
const run = spawn('node', ['--import', 'tsx', '--test', '--test-concurrency=1', ...suites], {
  env: {
    ...env,
    E2E_APP_URL: appOrigin,
    E2E_SERVER_ORIGIN: origin,
    E2E_CONTROL_ORIGIN: `http://127.0.0.1:${controlPort}`,
    E2E_CONTROL_KEY: controlKey,
  },
  stdio: 'inherit',
});
const code = await new Promise((done) => run.once('exit', (status) => done(status ?? 1)));
web.server.close();
gif.server.close();
stopAll();
process.exit(code);
