/*
 * Runs the game server as a process. Settings come from environment variables, and a bad number or
 * origin ends the process before anything listens. The game server starts first because the
 * optional test control listener is built on it, and the demo accounts and address are printed
 * once both are up.
 */
import { startServer } from './app';
import { startTestControl, type TestControl } from './test_control';

/**
 * Unset or blank gives the fallback, while zero, negatives and non-numbers exit with code 1.
 * Fractions pass, so a scale of 0.5 is accepted.
 */
function numberSetting(name: string, fallback: number): number {
  const raw = process.env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw);
  if (!Number.isFinite(value) || value <= 0) {
    console.error(`${name} must be a positive number, got "${raw}"`);
    process.exit(1);
  }
  return value;
}

/** An http(s) origin such as "http://127.0.0.1:8081", or undefined when unset. */
function originSetting(name: string): string | undefined {
  const raw = process.env[name]?.trim();
  if (!raw) return undefined;
  let url: URL | undefined;
  try {
    url = new URL(raw);
  } catch {
    url = undefined;
  }
  const http = url?.protocol === 'http:' || url?.protocol === 'https:';
  if (!url || !http || url.origin !== raw.replace(/\/+$/, '')) {
    console.error(`${name} must be an http(s) origin such as http://127.0.0.1:8081, got "${raw}"`);
    process.exit(1);
  }
  return url.origin;
}

async function main(): Promise<void> {
  const port = numberSetting('PORT', 4000);
  const phaseScale = numberSetting('PHASE_SCALE', 1);
  const appOrigin = originSetting('APP_ORIGIN');
  // End-to-end runs only: a control listener that cuts users off (see test_control.ts).
  const controlPort = process.env.TEST_CONTROL_PORT?.trim();
  const controlKey = process.env.TEST_CONTROL_KEY ?? '';
  const server = await startServer({ port, phaseScale, appOrigin, allowDrops: !!controlPort });
  let control: TestControl | undefined;
  if (controlPort) {
    control = await startTestControl(server, { port: Number(controlPort), key: controlKey });
    console.log(`test control on 127.0.0.1:${control.port}`);
  }
  console.log('Demo accounts (e-mail / password):');
  for (const account of server.demoAccounts) {
    console.log(`  ${account.email} / ${account.password}`);
  }
  console.log(`game server listening on ${server.origin} (phase scale ${phaseScale})`);
  const stop = () => {
    // Without a control port, control?.close() is undefined, which Promise.all counts as already
    // done.
    void Promise.all([server.close(), control?.close()]).then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error('game server failed to start:', error instanceof Error ? error.message : error);
  process.exit(1);
});
