/* eslint-disable @typescript-eslint/no-require-imports */
const SETTINGS = [
  'EXPO_PUBLIC_SERVER_ORIGIN',
  'EXPO_PUBLIC_ANALYTICS_KEY',
  'EXPO_PUBLIC_CRASH_REPORTER_KEY',
  'EXPO_PUBLIC_COMMUNITY_URL',
  'EXPO_PUBLIC_DEV_SERVER_ON_LOCAL_NETWORK',
  'EXPO_PUBLIC_GIF_MEDIA_HOSTS',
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
  it.each([
    ['unset: the GIF service hosts', undefined, 'media.giphy.com'],
    [
      'a list, trimmed and lower-cased',
      ' 127.0.0.1 , Gifs.Example. ',
      ['127.0.0.1', 'gifs.example'],
    ],
    ['blank: the GIF service hosts', ' , ', 'media.giphy.com'],
  ])('GIF picture hosts, %s', (_case, value, expected) => {
    const config = configWith(value === undefined ? {} : { EXPO_PUBLIC_GIF_MEDIA_HOSTS: value });
    if (Array.isArray(expected)) expect(config.gifMediaHosts).toEqual(expected);
    else expect(config.gifMediaHosts).toContain(expected);
  });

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

describe('the game server origin', () => {
  const LAN = 'EXPO_PUBLIC_DEV_SERVER_ON_LOCAL_NETWORK';

  it('refuses to start on a cleartext origin outside this machine, naming the setting', () => {
    for (const origin of ['http://game.example', 'http://192.168.1.20:4000', 'http://8.8.8.8']) {
      expect(() => configWith({ EXPO_PUBLIC_SERVER_ORIGIN: origin })).toThrow(
        expect.objectContaining({
          name: 'SettingError',
          message: expect.stringMatching(
            /EXPO_PUBLIC_SERVER_ORIGIN must use https:.*EXPO_PUBLIC_DEV_SERVER_ON_LOCAL_NETWORK=1/,
          ),
        }),
      );
    }
  });

  it.each([
    ['ftp://game.example'],
    ['javascript:alert(1)'],
    ['game.example'],
    ['https://user:secret@game.example'],
  ])('refuses %s as not an https address', (origin) => {
    expect(() => configWith({ EXPO_PUBLIC_SERVER_ORIGIN: origin })).toThrow(
      /EXPO_PUBLIC_SERVER_ORIGIN must be an https:\/\/ address/,
    );
  });

  // [origin, development server on the local network, pictures over http and from local hosts]
  it.each<[string, string | undefined, boolean]>([
    ['https://game.example', undefined, false],
    ['http://127.0.0.1:4000', undefined, true],
    ['http://localhost:4000', undefined, true],
    ['http://[::1]:4000', undefined, true],
    ['http://192.168.1.20:4000', '1', true],
    ['http://devbox.local:4000', 'true', true],
    ['https://game.example', '1', true],
  ])('takes %s (local-network setting %s); pictures relaxed: %s', (origin, lan, relaxed) => {
    const config = configWith({
      EXPO_PUBLIC_SERVER_ORIGIN: origin,
      ...(lan ? { [LAN]: lan } : {}),
    });
    expect(config.restBaseUrl).toBe(`${origin}/api`);
    expect(config.mediaPolicy.development).toBe(relaxed);
  });

  it('even with the local-network setting, refuses a public host over http', () => {
    expect(() =>
      configWith({ EXPO_PUBLIC_SERVER_ORIGIN: 'http://game.example', [LAN]: '1' }),
    ).toThrow(/EXPO_PUBLIC_SERVER_ORIGIN over plain http must name a host on the local network/);
  });
});
