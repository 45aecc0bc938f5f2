/**
 * The checks that CI runs over the native projects expo prebuild writes (scripts/
 * check_native_config.ts runs them on a real prebuild): each one fails on the fault it is
 * there for, and a complete project passes them all.
 */
import {
  checkAndroidManifest,
  checkEntitlements,
  checkInfoPlist,
  messagingServices,
} from '../scripts/native_config_checks';

/**
 * The fixtures below spell these values out again: the defaults of manifest(), the URL schemes in
 * info, the applinks entry in entitlements and some of the message patterns. Changing the host or
 * a scheme here alone makes the complete projects fail.
 */
const expected = { invitationHost: 'play.duskmoot.test', schemes: ['duskmoot', 'fb1234567890'] };

const view = { $: { 'android:name': 'android.intent.action.VIEW' } };
const browsable = { $: { 'android:name': 'android.intent.category.BROWSABLE' } };
const defaultCategory = { $: { 'android:name': 'android.intent.category.DEFAULT' } };
/**
 * Only a service with this filter counts as a messaging service in the library test below; the
 * headless service there has none and is left out of the result.
 */
const messagingFilter = {
  action: [{ $: { 'android:name': 'com.google.firebase.MESSAGING_EVENT' } }],
};
const EXPO_SERVICE = 'expo.modules.notifications.service.ExpoFirebaseMessagingService';
const FIREBASE_SERVICE = 'io.invertase.firebase.messaging.ReactNativeFirebaseMessagingService';

/**
 * A field left out takes the value of a complete manifest, so a test names just the part it
 * breaks.
 */
interface ManifestParts {
  /**
   * False leaves the app's service list empty, so nothing cancels the service of the same name
   * that a library brings.
   */
  removesExpoService?: boolean;
  /**
   * False drops the attribute altogether instead of setting it to 'false'.
   */
  autoVerify?: boolean;
  host?: string;
  /**
   * Each scheme becomes its own data element in the first filter; the https filter does not change
   * with them.
   */
  schemes?: string[];
}

/** An app manifest as prebuild writes it, with the parts a test takes away. */
function manifest({
  removesExpoService = true,
  autoVerify = true,
  host = 'play.duskmoot.test',
  schemes = ['duskmoot', 'fb1234567890'],
}: ManifestParts = {}) {
  // The two filters list their categories in opposite orders, so the complete manifest does not
  // tie the check to one position.
  const filters = [
    {
      action: [view],
      category: [defaultCategory, browsable],
      data: schemes.map((s) => ({ $: { 'android:scheme': s } })),
    },
    {
      $: autoVerify ? { 'android:autoVerify': 'true' } : {},
      action: [view],
      category: [browsable, defaultCategory],
      data: [
        {
          $: {
            'android:scheme': 'https',
            'android:host': host,
            'android:pathPattern': '.*/invitation/.*',
          },
        },
      ],
    },
  ];
  // Elements are arrays and attributes sit under $, the shape of parsed XML. The cast lets this
  // partial literal stand in for the full manifest type.
  return {
    manifest: {
      $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' },
      application: [
        {
          $: { 'android:name': '.MainApplication' },
          service: removesExpoService
            ? [{ $: { 'android:name': EXPO_SERVICE, 'tools:node': 'remove' } }]
            : [],
          activity: [{ $: { 'android:name': '.MainActivity' }, 'intent-filter': filters }],
        },
      ],
    },
  } as never;
}

/**
 * What the libraries bring before the merge: two services, of which the app's tools:node="remove"
 * entry takes out one, leaving the single one required.
 */
const libraryServices = [FIREBASE_SERVICE, EXPO_SERVICE];

describe('Android manifest check', () => {
  it('passes a complete manifest', () => {
    expect(checkAndroidManifest(manifest(), libraryServices, expected)).toEqual([]);
  });

  // Each row breaks one thing. In the first two the count moves: with no removal 2 services stay,
  // and with just the Expo service brought in, 1 - 1 = 0.
  it.each([
    [
      'the second messaging service is not removed',
      manifest({ removesExpoService: false }),
      libraryServices,
      /exactly one Firebase messaging service after the merge, found 2/,
    ],
    [
      'no library brings a messaging service',
      manifest(),
      [EXPO_SERVICE],
      /exactly one Firebase messaging service after the merge, found 0/,
    ],
    [
      'the https filter is not verified',
      manifest({ autoVerify: false }),
      libraryServices,
      /autoVerify/,
    ],
    [
      'the https filter is for another host',
      manifest({ host: 'other.test' }),
      libraryServices,
      /play\.duskmoot\.test/,
    ],
    [
      'a return scheme is missing',
      manifest({ schemes: ['duskmoot'] }),
      libraryServices,
      /scheme fb1234567890/,
    ],
  ])('fails when %s', (_fault, app, services, message) => {
    const failures = checkAndroidManifest(app, services, expected);
    // Exactly one failure shows that the fault does not set off the other checks as well.
    expect(failures).toHaveLength(1);
    expect(failures[0]).toMatch(message);
  });

  it('reads a library service named relative to its package', () => {
    const library = {
      manifest: {
        $: { package: 'io.invertase.firebase.messaging' },
        application: [
          {
            service: [
              { $: { 'android:name': '.ReactNativeFirebaseMessagingHeadlessService' } },
              {
                $: { 'android:name': '.ReactNativeFirebaseMessagingService' },
                'intent-filter': [messagingFilter],
              },
            ],
          },
        ],
      },
    } as never;
    // A name with a leading dot is joined to the package: io.invertase.firebase.messaging plus
    // .ReactNativeFirebaseMessagingService gives FIREBASE_SERVICE.
    expect(messagingServices(library)).toEqual([FIREBASE_SERVICE]);
  });
});

describe('iOS checks', () => {
  // The third scheme is not in expected, so this also shows that extra schemes are accepted.
  const info = {
    CFBundleURLTypes: [{ CFBundleURLSchemes: ['duskmoot', 'fb1234567890', 'com.duskmoot.app'] }],
    UIBackgroundModes: ['remote-notification'],
  };
  const entitlements = {
    'aps-environment': 'development',
    'com.apple.developer.associated-domains': ['applinks:play.duskmoot.test'],
    'com.apple.developer.applesignin': ['Default'],
  };

  it('passes a complete Info.plist and entitlements', () => {
    expect([
      ...checkInfoPlist(info, expected),
      ...checkEntitlements(entitlements, expected),
    ]).toEqual([]);
  });

  // The override must come after the spread to win; undefined there plays the part of a key that
  // is absent.
  it.each([
    [
      'a return scheme is missing',
      { ...info, CFBundleURLTypes: [{ CFBundleURLSchemes: ['duskmoot'] }] },
      entitlements,
      /scheme fb1234567890/,
    ],
    [
      'pushes cannot wake the app',
      { ...info, UIBackgroundModes: [] },
      entitlements,
      /remote-notification/,
    ],
    [
      'there is no push entitlement',
      info,
      { ...entitlements, 'aps-environment': undefined },
      /aps-environment/,
    ],
    [
      'the invitation host is not an associated domain',
      info,
      { ...entitlements, 'com.apple.developer.associated-domains': ['applinks:other.test'] },
      /associated domain/,
    ],
    [
      "Apple's sign-in is not a capability",
      info,
      { ...entitlements, 'com.apple.developer.applesignin': undefined },
      /Sign in with Apple/,
    ],
  ])('fails when %s', (_fault, plist, ents, message) => {
    // Both checks run on every row, so a fault in one file must also leave the other check silent.
    const failures = [...checkInfoPlist(plist, expected), ...checkEntitlements(ents, expected)];
    expect(failures).toHaveLength(1);
    expect(failures[0]).toMatch(message);
  });
});
