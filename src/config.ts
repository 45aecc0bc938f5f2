/**
 * Build-time settings. Expo inlines EXPO_PUBLIC_* variables when it bundles, so each one must be
 * read by its full name (no dynamic look-ups).
 */

function setting(value: string | undefined): string | undefined {
  const trimmed = value?.trim();
  return trimmed ? trimmed : undefined;
}

/** Origin of the game server, e.g. "https://example.org". Defaults to the local game server. */
export const serverOrigin: string = (
  setting(process.env.EXPO_PUBLIC_SERVER_ORIGIN) ?? 'http://127.0.0.1:4000'
).replace(/\/+$/, '');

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
