/**
 * Build-time settings. Expo inlines EXPO_PUBLIC_* variables when it bundles, so each one must be
 * read by its full name (no dynamic look-ups).
 */
import {
  isLocalNetworkHost,
  isLoopbackHost,
  parseWebAddress,
  type MediaPolicy,
} from './utils/web_address';

function setting(value: string | undefined): string | undefined {
  const trimmed = value?.trim();
  return trimmed ? trimmed : undefined;
}

function flag(value: string | undefined): boolean {
  const text = setting(value)?.toLowerCase();
  return text === '1' || text === 'true' || text === 'yes';
}

/** A setting the app cannot start with; its message names the setting and what it takes. */
export class SettingError extends Error {
  override name = 'SettingError';
}

/**
 * The game server's origin as the app may use it. The session token travels with every request
 * and in the socket address, so only https is taken, except for a server on this machine
 * (localhost, 127.0.0.0/8, [::1]) and, with `devServerOnLocalNetwork`, one on the local network.
 */
export function checkServerOrigin(value: string, devServerOnLocalNetwork: boolean): string {
  const origin = value.replace(/\/+$/, '');
  const parsed = parseWebAddress(origin);
  if (!parsed) {
    throw new SettingError(
      `EXPO_PUBLIC_SERVER_ORIGIN must be an https:// address such as https://game.example (got ${JSON.stringify(value)}).`,
    );
  }
  if (parsed.scheme === 'https' || isLoopbackHost(parsed.host)) return origin;
  if (devServerOnLocalNetwork && isLocalNetworkHost(parsed.host)) return origin;
  throw new SettingError(
    devServerOnLocalNetwork
      ? `EXPO_PUBLIC_SERVER_ORIGIN over plain http must name a host on the local network (a private address or a .local, .lan, .internal or .home.arpa name); use https:// for ${parsed.host}.`
      : `EXPO_PUBLIC_SERVER_ORIGIN must use https:// outside this machine: over http the session token would travel in clear. For a development server on the local network, set EXPO_PUBLIC_DEV_SERVER_ON_LOCAL_NETWORK=1.`,
  );
}

/**
 * True when the game server is a development server on the local network, reached over plain
 * http (EXPO_PUBLIC_DEV_SERVER_ON_LOCAL_NETWORK=1). Pictures may then come over http too.
 */
export const devServerOnLocalNetwork: boolean = flag(
  process.env.EXPO_PUBLIC_DEV_SERVER_ON_LOCAL_NETWORK,
);

/**
 * Origin of the game server, e.g. "https://example.org". Defaults to the local game server.
 * A cleartext origin outside loopback stops the app at start with a `SettingError`.
 */
export const serverOrigin: string = checkServerOrigin(
  setting(process.env.EXPO_PUBLIC_SERVER_ORIGIN) ?? 'http://127.0.0.1:4000',
  devServerOnLocalNetwork,
);

/**
 * What pictures (avatars, GIFs) the app loads: https from outside hosts only, unless the game
 * server is on this machine or is a development server on the local network.
 */
export const mediaPolicy: MediaPolicy = {
  development: devServerOnLocalNetwork || isLoopbackHost(parseWebAddress(serverOrigin)!.host),
};

/** Base address of the REST interface. */
export const restBaseUrl: string = `${serverOrigin}/api`;

/** The channel endpoint: ws:// for an http origin, wss:// for https. */
export function socketUrlFor(origin: string): string {
  const url = new URL(origin);
  const scheme = url.protocol === 'https:' ? 'wss:' : 'ws:';
  return `${scheme}//${url.host}/socket/websocket`;
}

export const socketUrl: string = socketUrlFor(serverOrigin);

/** Product analytics key; analytics stay local when unset. */
export const analyticsApiKey: string | undefined = setting(process.env.EXPO_PUBLIC_ANALYTICS_KEY);

/** Where product-analytics events are posted when a key is set. */
export const analyticsUrl: string =
  setting(process.env.EXPO_PUBLIC_ANALYTICS_URL) ?? 'https://api2.amplitude.com/2/httpapi';

/** Crash reporter client key; reports stay on the console when unset. */
export const crashReporterKey: string | undefined = setting(
  process.env.EXPO_PUBLIC_CRASH_REPORTER_KEY,
);

/** GIF search service: key and base address. Search is off when no key is set. */
export const gifApiKey: string | undefined = setting(process.env.EXPO_PUBLIC_GIF_API_KEY);
export const gifApiBaseUrl: string =
  setting(process.env.EXPO_PUBLIC_GIF_API_URL) ?? 'https://api.giphy.com/v1/gifs';

/** The GIF service's own picture hosts: the only ones GIFs are loaded from, unless set. */
export const DEFAULT_GIF_MEDIA_HOSTS: readonly string[] = [
  'media.giphy.com',
  'media0.giphy.com',
  'media1.giphy.com',
  'media2.giphy.com',
  'media3.giphy.com',
  'media4.giphy.com',
  'i.giphy.com',
];

/** A comma-separated list of host names, lower-cased; undefined when unset or empty. */
export function hostList(value: string | undefined): readonly string[] | undefined {
  const hosts = (setting(value) ?? '')
    .split(',')
    .map((host) => host.trim().toLowerCase().replace(/\.$/, ''))
    .filter(Boolean);
  return hosts.length > 0 ? hosts : undefined;
}

/**
 * The hosts GIF pictures in messages are loaded from (EXPO_PUBLIC_GIF_MEDIA_HOSTS): another
 * player's GIF at any other address is not fetched, since the fetch would tell its owner who
 * read the chat, and when.
 */
export const gifMediaHosts: readonly string[] =
  hostList(process.env.EXPO_PUBLIC_GIF_MEDIA_HOSTS) ?? DEFAULT_GIF_MEDIA_HOSTS;

/** Outside links. */
export const privacyPolicyUrl: string | undefined = setting(
  process.env.EXPO_PUBLIC_PRIVACY_POLICY_URL,
);
export const communityUrl: string | undefined = setting(process.env.EXPO_PUBLIC_COMMUNITY_URL);

/**
 * Client ids of the outside sign-in providers. A provider without its id is not offered for
 * real: its button reports that it is not set up.
 */
export const googleClientIds = {
  ios: setting(process.env.EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID),
  android: setting(process.env.EXPO_PUBLIC_GOOGLE_ANDROID_CLIENT_ID),
  web: setting(process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID),
} as const;
export const facebookAppId: string | undefined = setting(process.env.EXPO_PUBLIC_FACEBOOK_APP_ID);
