import { startServer } from './app';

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

async function main(): Promise<void> {
  const port = numberSetting('PORT', 4000);
  const phaseScale = numberSetting('PHASE_SCALE', 1);
  const server = await startServer({ port, phaseScale });
  console.log('Demo accounts (e-mail / password):');
  for (const account of server.demoAccounts) {
    console.log(`  ${account.email} / ${account.password}`);
  }
  console.log(`game server listening on ${server.origin} (phase scale ${phaseScale})`);
  const stop = () => {
    void server.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error('game server failed to start:', error instanceof Error ? error.message : error);
  process.exit(1);
});
