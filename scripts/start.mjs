// Development: the local game server plus the browser build of the app pointed at it. The
// server's invitation addresses lead to the app (the dev server answers /invitation/* with it).
import { spawn } from 'node:child_process';

const port = process.env.PORT ?? '4000';
const webPort = process.env.WEB_PORT ?? '8081';
const origin = process.env.EXPO_PUBLIC_SERVER_ORIGIN ?? `http://127.0.0.1:${port}`;
const appOrigin = process.env.APP_ORIGIN ?? `http://localhost:${webPort}`;
const env = {
  ...process.env,
  PORT: port,
  APP_ORIGIN: appOrigin,
  EXPO_PUBLIC_SERVER_ORIGIN: origin,
  EXPO_OFFLINE: '1',
};

const children = [
  spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], { env, stdio: 'inherit' }),
  spawn('npx', ['expo', 'start', '--web', '--localhost', '--port', webPort], {
    env,
    stdio: 'inherit',
  }),
];

function stop() {
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
}
for (const child of children) child.once('exit', stop);
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
