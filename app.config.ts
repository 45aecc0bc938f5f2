/**
 * The app's configuration. Build settings come from the environment; each facility that needs
 * one gets its native configuration only when its setting is there, and a build without it
 * still exports (the README says what such a build lacks).
 *
 * - GOOGLE_SERVICES_JSON, GOOGLE_SERVICE_INFO_PLIST: paths of the Firebase files of Android and
 *   iOS (pushes, the Firebase core, screen views). Both or neither.
 * - INVITATION_LINK_HOST: the host of the server's invitation addresses, opened by the app
 *   (iOS associated domain, Android verified app link).
 * - EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID, EXPO_PUBLIC_GOOGLE_ANDROID_CLIENT_ID,
 *   EXPO_PUBLIC_FACEBOOK_APP_ID: the sign-in providers' client ids, whose return schemes the app
 *   registers.
 */
import type { ConfigContext, ExpoConfig } from 'expo/config';

type Plugins = NonNullable<ExpoConfig['plugins']>;

function setting(name: string): string | undefined {
  const value = process.env[name]?.trim();
  return value ? value : undefined;
}

const ANDROID_PACKAGE = 'com.duskmoot.app';

const GOOGLE_CLIENT_SUFFIX = '.apps.googleusercontent.com';

/** Google's return scheme for a client id: the id's parts in reverse order. */
export function googleReturnScheme(clientId: string): string {
  if (!clientId.endsWith(GOOGLE_CLIENT_SUFFIX)) {
    throw new Error(
      `A Google client id ends with "${GOOGLE_CLIENT_SUFFIX}" (got ${JSON.stringify(clientId)}).`,
    );
  }
  return `com.googleusercontent.apps.${clientId.slice(0, -GOOGLE_CLIENT_SUFFIX.length)}`;
}

/** A bare host name: no scheme, path, port or wildcard. */
function checkHost(host: string): string {
  if (!/^[a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)+$/i.test(host)) {
    throw new Error(
      `INVITATION_LINK_HOST is a host name such as play.example.com (got ${JSON.stringify(host)}).`,
    );
  }
  return host.toLowerCase();
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const googleServicesJson = setting('GOOGLE_SERVICES_JSON');
  const googleServiceInfoPlist = setting('GOOGLE_SERVICE_INFO_PLIST');
  if (Boolean(googleServicesJson) !== Boolean(googleServiceInfoPlist)) {
    throw new Error(
      'GOOGLE_SERVICES_JSON and GOOGLE_SERVICE_INFO_PLIST come from one Firebase project: set both, or neither.',
    );
  }
  const firebase = Boolean(googleServicesJson && googleServiceInfoPlist);
  const invitationHostSetting = setting('INVITATION_LINK_HOST');
  const invitationHost = invitationHostSetting ? checkHost(invitationHostSetting) : undefined;

  const googleIosClientId = setting('EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID');
  const googleAndroidClientId = setting('EXPO_PUBLIC_GOOGLE_ANDROID_CLIENT_ID');
  const facebookAppId = setting('EXPO_PUBLIC_FACEBOOK_APP_ID');
  const googleClientIds = [googleIosClientId, googleAndroidClientId].filter(
    (id): id is string => id !== undefined,
  );
  const schemes = [
    'duskmoot',
    // Google's return address: the reversed client id, and the application id that the sign-in
    // asks Google to return to (iOS registers its bundle identifier by itself).
    ...googleClientIds.map(googleReturnScheme),
    ...(googleClientIds.length > 0 ? [ANDROID_PACKAGE] : []),
    ...(facebookAppId ? [`fb${facebookAppId}`] : []),
  ];

  const plugins: Plugins = [
    // The session token stays out of Android's backups.
    ['expo-secure-store', { faceIDPermission: false, configureAndroidBackup: true }],
    './plugins/with_one_messaging_service',
    // React Native Firebase's iOS pods are linked in every build, and take Firebase's Swift
    // packages only as dynamic frameworks: pod install refuses static linkage.
    ['expo-build-properties', { ios: { useFrameworks: 'dynamic' } }],
  ];
  if (firebase) {
    plugins.push('@react-native-firebase/app', '@react-native-firebase/messaging', [
      '@react-native-firebase/analytics',
      { ios: { withoutAdIdSupport: true } },
    ]);
  }

  return {
    ...config,
    name: 'Duskmoot',
    slug: 'duskmoot',
    scheme: [...new Set(schemes)],
    version: '0.1.0',
    orientation: 'portrait',
    userInterfaceStyle: 'automatic',
    platforms: ['ios', 'android', 'web'],
    ios: {
      bundleIdentifier: 'com.duskmoot.app',
      // The sign-in screen offers Apple's own button on iOS, which needs the capability.
      usesAppleSignIn: true,
      ...(firebase
        ? {
            googleServicesFile: googleServiceInfoPlist,
            entitlements: { 'aps-environment': 'development' },
            infoPlist: { UIBackgroundModes: ['remote-notification'] },
          }
        : {}),
      ...(invitationHost ? { associatedDomains: [`applinks:${invitationHost}`] } : {}),
    },
    android: {
      package: ANDROID_PACKAGE,
      allowBackup: false,
      ...(firebase ? { googleServicesFile: googleServicesJson } : {}),
      ...(invitationHost
        ? {
            intentFilters: [
              {
                action: 'VIEW',
                autoVerify: true,
                data: [{ scheme: 'https', host: invitationHost, pathPattern: '.*/invitation/.*' }],
                category: ['BROWSABLE', 'DEFAULT'],
              },
            ],
          }
        : {}),
    },
    web: { bundler: 'metro', output: 'single' },
    plugins,
  };
};
