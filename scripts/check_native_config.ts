/**
 * Proves the phones' native configuration without a phone toolchain: writes the Android and iOS
 * projects with `expo prebuild --no-install --clean` into a temporary copy of the app, with the
 * fixture Firebase files of test/native_config/ (fake values) and fixture settings, then checks
 * what pushes, invitation links and the sign-in return addresses need. Exits 1 when a check
 * fails. `--without NAME[,NAME...]` leaves settings out (to see the checks fail).
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';

import { checkNativeProject } from './native_config_checks';

const root = resolve(__dirname, '..');

const settings: Record<string, string> = {
  GOOGLE_SERVICES_JSON: 'test/native_config/google-services.json',
  GOOGLE_SERVICE_INFO_PLIST: 'test/native_config/GoogleService-Info.plist',
  INVITATION_LINK_HOST: 'play.duskmoot.test',
  EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID: '000000000000-ios.apps.googleusercontent.com',
  EXPO_PUBLIC_GOOGLE_ANDROID_CLIENT_ID: '000000000000-android.apps.googleusercontent.com',
  EXPO_PUBLIC_FACEBOOK_APP_ID: '1234567890',
};

const expected = {
  invitationHost: 'play.duskmoot.test',
  schemes: [
    'duskmoot',
    'com.googleusercontent.apps.000000000000-ios',
    'com.googleusercontent.apps.000000000000-android',
    'com.duskmoot.app',
    'fb1234567890',
  ],
};

async function run(): Promise<void> {
  const args = process.argv.slice(2);
  const without = new Set(args[0] === '--without' ? (args[1] ?? '').split(',') : []);
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    CI: '1',
    EXPO_NO_GIT_STATUS: '1',
    EXPO_OFFLINE: '1',
  };
  for (const name of Object.keys(settings)) delete env[name];
  for (const [name, value] of Object.entries(settings)) if (!without.has(name)) env[name] = value;
  if (without.size > 0) console.log(`Without ${[...without].join(', ')}:`);

  const copy = mkdtempSync(join(tmpdir(), 'duskmoot-prebuild-'));
  try {
    copyApp(copy);
    const started = Date.now();
    execFileSync('npx', ['expo', 'prebuild', '--no-install', '--clean'], {
      cwd: copy,
      env,
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    console.log(
      `Native projects written by expo prebuild in ${((Date.now() - started) / 1000).toFixed(1)} s`,
    );
    const failures = await checkNativeProject(copy, join(root, 'node_modules'), expected);
    for (const failure of failures) console.log(`not ok - ${failure}`);
    console.log(
      failures.length === 0
        ? 'Native configuration: all checks pass'
        : `Native configuration: ${failures.length} check(s) failed`,
    );
    process.exitCode = failures.length === 0 ? 0 : 1;
  } finally {
    rmSync(copy, { recursive: true, force: true });
  }
}

/** The app's own files (tracked and new, not ignored) into the copy, over the installed libraries. */
function copyApp(copy: string): void {
  const files = execFileSync(
    'git',
    ['ls-files', '--cached', '--others', '--exclude-standard', '-z'],
    {
      cwd: root,
    },
  )
    .toString()
    .split('\0')
    .filter((file) => file && !file.startsWith('docs/'));
  for (const file of files) {
    let content: Buffer;
    try {
      content = readFileSync(join(root, file));
    } catch {
      continue; // deleted in the working tree
    }
    mkdirSync(dirname(join(copy, file)), { recursive: true });
    writeFileSync(join(copy, file), content);
  }
  symlinkSync(join(root, 'node_modules'), join(copy, 'node_modules'), 'dir');
}

void run();
