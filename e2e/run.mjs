// End-to-end run: export the browser build pointed at a fresh local game server, serve it on
// 127.0.0.1, and drive it in Chromium with the suites in e2e/*.test.ts.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';

import { freePort } from './free_port.mjs';
import { serveStatic } from './static_server.mjs';

// Where the browser build goes; runs side by side use folders of their own.
const distDir = process.env.E2E_DIST ?? 'dist';
const serverPort = await freePort();
const origin = `http://127.0.0.1:${serverPort}`;
const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_PUBLIC_SERVER_ORIGIN: origin };

console.log('e2e: exporting the browser build');
// --clear: settings are inlined when a file is bundled, and Metro's cache would keep old ones.
const exportArgs = ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', distDir];
const exported = spawnSync('npx', exportArgs, { env, stdio: 'inherit' });
if (exported.status !== 0) process.exit(exported.status ?? 1);

const children = [];
function stopAll() {
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
}
process.on('exit', stopAll);

// The app is served first: the game server's invitation addresses lead to it.
const web = await serveStatic(distDir);
const appOrigin = `http://127.0.0.1:${web.port}`;

if (existsSync('server/main.ts')) {
  const game = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: {
      ...env,
      PORT: String(serverPort),
      APP_ORIGIN: appOrigin,
      PHASE_SCALE: process.env.PHASE_SCALE ?? '0.01',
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

console.log(`e2e: app on ${appOrigin}, game server on ${origin}`);

const suites = readdirSync('e2e')
  .filter((name) => name.endsWith('.test.ts'))
  .map((name) => `e2e/${name}`);
// The suites run in a child process while this one serves the build: never block here.
const run = spawn('node', ['--import', 'tsx', '--test', '--test-concurrency=1', ...suites], {
  env: { ...env, E2E_APP_URL: appOrigin, E2E_SERVER_ORIGIN: origin },
  stdio: 'inherit',
});
const code = await new Promise((done) => run.once('exit', (status) => done(status ?? 1)));
web.server.close();
stopAll();
process.exit(code);
