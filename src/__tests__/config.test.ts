/* eslint-disable @typescript-eslint/no-require-imports */
const SETTINGS = [
  'EXPO_PUBLIC_SERVER_ORIGIN',
  'EXPO_PUBLIC_ANALYTICS_KEY',
  'EXPO_PUBLIC_CRASH_REPORTER_KEY',
  'EXPO_PUBLIC_COMMUNITY_URL',
] as const;

/** The settings module as a build with the given variables would see it. */
function configWith(env: Partial<Record<(typeof SETTINGS)[number], string>>) {
  const saved = SETTINGS.map((name) => [name, process.env[name]] as const);
  for (const name of SETTINGS) delete process.env[name];
  Object.assign(process.env, env);
  try {
    let config!: typeof import('../config');
    jest.isolateModules(() => {
      config = require('../config');
    });
    return config;
  } finally {
    for (const [name, value] of saved) {
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
  }
}

describe('build-time settings', () => {
  it('with none set, point at the local game server and keep the outside services off', () => {
    const config = configWith({});
    expect(config.restBaseUrl).toBe('http://127.0.0.1:4000/api');
    expect(config.socketUrl).toBe('ws://127.0.0.1:4000/socket/websocket');
    expect(config.analyticsApiKey).toBeUndefined();
    expect(config.crashReporterKey).toBeUndefined();
    expect(config.communityUrl).toBeUndefined();
  });

  it('take the game server, the analytics key and the links from the build', () => {
    const config = configWith({
      EXPO_PUBLIC_SERVER_ORIGIN: 'https://game.example/',
      EXPO_PUBLIC_ANALYTICS_KEY: ' 0123456789abcdef0123456789abcdef ',
      EXPO_PUBLIC_COMMUNITY_URL: 'https://chat.example/invite',
    });
    expect(config.restBaseUrl).toBe('https://game.example/api');
    expect(config.socketUrl).toBe('wss://game.example/socket/websocket');
    expect(config.analyticsApiKey).toBe('0123456789abcdef0123456789abcdef');
    expect(config.communityUrl).toBe('https://chat.example/invite');
  });

  it('treat a blank variable as unset', () => {
    expect(configWith({ EXPO_PUBLIC_SERVER_ORIGIN: '  ' }).restBaseUrl).toBe(
      'http://127.0.0.1:4000/api',
    );
  });
});
