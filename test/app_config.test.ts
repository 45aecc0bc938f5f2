/**
 * The app's configuration read from the environment: each facility's native configuration
 * comes with its setting only, and bad settings stop the configuration with a message that
 * names them.
 */
import type { ExpoConfig } from 'expo/config';

import appConfig, { googleReturnScheme } from '../app.config';

/**
 * Variables cleared before each configuration is built and put back afterwards. A setting used in
 * a test but absent here would stay in the environment and reach later tests.
 */
const NAMES = [
  'GOOGLE_SERVICES_JSON',
  'GOOGLE_SERVICE_INFO_PLIST',
  'INVITATION_LINK_HOST',
  'EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID',
  'EXPO_PUBLIC_GOOGLE_ANDROID_CLIENT_ID',
  'EXPO_PUBLIC_FACEBOOK_APP_ID',
];

/**
 * Builds the configuration from exactly the given settings: the listed variables are saved and
 * deleted, the settings are assigned, and the old values return at the end. Whatever the machine
 * has set for those names therefore can't change a result.
 */
function configWith(settings: Record<string, string>): ExpoConfig {
  const saved = Object.fromEntries(NAMES.map((name) => [name, process.env[name]]));
  for (const name of NAMES) delete process.env[name];
  Object.assign(process.env, settings);
  try {
    // Returning inside the try restores the environment even when the configuration throws, which
    // the bad-settings cases below rely on.
    return appConfig({
      config: {},
      projectRoot: '/app',
      staticConfigPath: null,
      packageJsonPath: null,
    });
  } finally {
    for (const [name, value] of Object.entries(saved)) {
      // Assigning undefined to an environment variable would store the text "undefined", so a name
      // that was unset before is deleted instead.
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
  }
}

function pluginNames(config: ExpoConfig): string[] {
  // A plugin entry is either a bare name or an array whose first element is the name; both are
  // reduced to the name so the lists can be compared.
  return (config.plugins ?? []).map((plugin) => String(Array.isArray(plugin) ? plugin[0] : plugin));
}

const FIREBASE_FILES = {
  GOOGLE_SERVICES_JSON: 'test/native_config/google-services.json',
  GOOGLE_SERVICE_INFO_PLIST: 'test/native_config/GoogleService-Info.plist',
};

describe('app configuration', () => {
  it('without settings: no Firebase, no invitation host, only the app scheme; backups off and the token kept out of them', () => {
    const config = configWith({});
    // An exact match, order included, so an extra plugin of any kind fails here, not only a
    // Firebase one.
    expect(pluginNames(config)).toEqual([
      'expo-secure-store',
      './plugins/with_one_messaging_service',
      'expo-build-properties',
    ]);
    expect(config.scheme).toEqual(['duskmoot']);
    expect(config.android?.allowBackup).toBe(false);
    expect(config.android?.googleServicesFile).toBeUndefined();
    expect(config.android?.intentFilters).toBeUndefined();
    expect(config.ios?.googleServicesFile).toBeUndefined();
    expect(config.ios?.associatedDomains).toBeUndefined();
    // Apple's own button is drawn on iOS in every build.
    expect(config.ios?.usesAppleSignIn).toBe(true);
  });

  it('with every setting: the Firebase plugins and files, the invitation host on both phones, every return scheme', () => {
    // The host is given in mixed case on purpose: the expectations for both platforms below want
    // it in lower case.
    const config = configWith({
      ...FIREBASE_FILES,
      INVITATION_LINK_HOST: 'Play.Duskmoot.test',
      EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID: '123-ios.apps.googleusercontent.com',
      EXPO_PUBLIC_GOOGLE_ANDROID_CLIENT_ID: '123-android.apps.googleusercontent.com',
      EXPO_PUBLIC_FACEBOOK_APP_ID: '987',
    });
    // Only the presence of these three is checked; other plugins and their order are left open.
    expect(pluginNames(config)).toEqual(
      expect.arrayContaining([
        '@react-native-firebase/app',
        '@react-native-firebase/messaging',
        '@react-native-firebase/analytics',
      ]),
    );
    expect(config.android?.googleServicesFile).toBe(FIREBASE_FILES.GOOGLE_SERVICES_JSON);
    expect(config.ios?.googleServicesFile).toBe(FIREBASE_FILES.GOOGLE_SERVICE_INFO_PLIST);
    expect(config.ios?.entitlements).toEqual({ 'aps-environment': 'development' });
    expect(config.ios?.associatedDomains).toEqual(['applinks:play.duskmoot.test']);
    expect(config.android?.intentFilters).toEqual([
      expect.objectContaining({
        autoVerify: true,
        data: [{ scheme: 'https', host: 'play.duskmoot.test', pathPattern: '.*/invitation/.*' }],
      }),
    ]);
    // The whole list in order. The app's own scheme stays first, and the Facebook entry is "fb"
    // put before the app id, so 987 gives fb987.
    expect(config.scheme).toEqual([
      'duskmoot',
      'com.googleusercontent.apps.123-ios',
      'com.googleusercontent.apps.123-android',
      'com.duskmoot.app',
      'fb987',
    ]);
  });

  it.each([
    [
      'one Firebase file without the other',
      { GOOGLE_SERVICES_JSON: 'g.json' },
      /set both, or neither/,
    ],
    [
      'an invitation host given as an address',
      { INVITATION_LINK_HOST: 'https://play.example/' },
      /INVITATION_LINK_HOST/,
    ],
    [
      'a Google client id of another form',
      { EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID: '123-ios' },
      /Google client id/,
    ],
  ])('stops with a message on %s', (_case, settings, message) => {
    // The call is wrapped in a function so that the error is thrown inside the matcher and not
    // while its argument is evaluated.
    expect(() => configWith(settings)).toThrow(message);
  });

  it("gives Google's return scheme as the client id reversed", () => {
    expect(googleReturnScheme('12-ab.apps.googleusercontent.com')).toBe(
      'com.googleusercontent.apps.12-ab',
    );
  });
});
