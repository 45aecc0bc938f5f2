/**
 * Checks of the native projects that `expo prebuild` writes: what pushes, invitation links and
 * the sign-in providers' return addresses need from the Android manifest, the iOS Info.plist and
 * entitlements, and the Firebase wiring of both. Each check that fails gives one line saying
 * what is missing.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import plist from '@expo/plist';
import { AndroidConfig } from 'expo/config-plugins';

/**
 * Both platforms are held to these values by exact comparison, so a scheme is written bare,
 * without "://", and the host without scheme or path: it must equal android:host and also follow
 * "applinks:" in the iOS entitlement.
 */
export interface Expected {
  /** The invitation links' host. */
  invitationHost: string;
  /** Every custom scheme the app must answer to. */
  schemes: string[];
}

type Manifest = AndroidConfig.Manifest.AndroidManifest;
type Attributes = Record<string, string | undefined>;
/**
 * A parsed XML element: its attributes lie under $, and its child elements under their tag name,
 * as arrays.
 */
interface Element {
  $?: Attributes;
  [child: string]: unknown;
}

/**
 * The intent action by which a service declares that it takes Firebase messages; a service without
 * it is not counted.
 */
const MESSAGING_EVENT = 'com.google.firebase.MESSAGING_EVENT';

/**
 * An undefined element, an absent tag and a value that is not an array all give an empty list, so
 * the walks below chain flatMap with no null checks, and a missing part ends as a failed check
 * instead of an exception.
 */
function children(element: unknown, name: string): Element[] {
  const value = (element as Record<string, unknown> | undefined)?.[name];
  return Array.isArray(value) ? (value as Element[]) : [];
}

/**
 * The name carries its namespace prefix as written in the XML, such as android:name or tools:node.
 */
function attribute(element: Element, name: string): string | undefined {
  return element.$?.[name];
}

/** The services of a manifest that receive Firebase messages, by class name. */
export function messagingServices(manifest: Manifest, packageName?: string): string[] {
  // A library's manifest is read with its package passed in; the app's own falls back to the
  // package attribute, and without one a relative name stays as it is.
  const pkg = packageName ?? manifest.manifest.$?.package ?? '';
  return children(manifest.manifest, 'application')
    .flatMap((application) => children(application, 'service'))
    .filter((service) =>
      children(service, 'intent-filter').some((filter) =>
        children(filter, 'action').some(
          (action) => attribute(action, 'android:name') === MESSAGING_EVENT,
        ),
      ),
    )
    .map((service) => {
      // Android lets a class name start with a dot, relative to the package: .PushService in
      // expo.modules.notifications becomes expo.modules.notifications.PushService. Names from
      // several manifests are compared later, so they have to be in full.
      const name = attribute(service, 'android:name') ?? '';
      return name.startsWith('.') ? pkg + name : name;
    });
}

/** The services the app's manifest removes from the merged one. */
function removedServices(manifest: Manifest): string[] {
  // tools:node="remove" tells the manifest merger to drop a library's service. The names come back
  // as written, with no package put before them, so a removal matches a library's service when it
  // gives the full class name.
  return children(manifest.manifest, 'application')
    .flatMap((application) => children(application, 'service'))
    .filter((service) => attribute(service, 'tools:node') === 'remove')
    .map((service) => attribute(service, 'android:name') ?? '');
}

/**
 * The activity is matched by its relative name, so filters on other activities, or on this one
 * written with its full class name, do not count.
 */
function activityFilters(manifest: Manifest): Element[] {
  return children(manifest.manifest, 'application')
    .flatMap((application) => children(application, 'activity'))
    .filter((activity) => attribute(activity, 'android:name') === '.MainActivity')
    .flatMap((activity) => children(activity, 'intent-filter'));
}

function hasAction(filter: Element, action: string): boolean {
  return children(filter, 'action').some((a) => attribute(a, 'android:name') === action);
}

function hasCategory(filter: Element, category: string): boolean {
  return children(filter, 'category').some((c) => attribute(c, 'android:name') === category);
}

/**
 * The Android manifest: one messaging service in the merged manifest (the libraries' services
 * less those the app removes), a verified https filter for the invitation host, and every
 * custom scheme.
 */
export function checkAndroidManifest(
  manifest: Manifest,
  libraryMessagingServices: string[],
  expected: Expected,
): string[] {
  const failures: string[] = [];
  // The merger is imitated here: the app's services and the libraries' are put together, then the
  // removed names are taken out of both. Two libraries with one service each and one removal leave
  // 2 - 1 = 1, which passes.
  const removed = new Set(removedServices(manifest));
  const merged = [...messagingServices(manifest), ...libraryMessagingServices].filter(
    (service) => !removed.has(service),
  );
  // Zero and two both fail: with none no message is received, and with two they compete for the
  // same event. The names are listed so that the one to remove can be read off the failure.
  if (merged.length !== 1) {
    failures.push(
      `Android: exactly one Firebase messaging service after the merge, found ${merged.length} (${merged.join(', ') || 'none'})`,
    );
  }
  const filters = activityFilters(manifest);
  // One single filter must meet all the conditions, and one data element within it must carry
  // scheme, host and path together; parts spread over several filters do not add up. The path is
  // looked for in android:pathPattern, where /invitation/.* would match, and a missing pattern
  // counts as empty and fails.
  const verified = filters.some(
    (filter) =>
      attribute(filter, 'android:autoVerify') === 'true' &&
      hasAction(filter, 'android.intent.action.VIEW') &&
      hasCategory(filter, 'android.intent.category.BROWSABLE') &&
      hasCategory(filter, 'android.intent.category.DEFAULT') &&
      children(filter, 'data').some(
        (data) =>
          attribute(data, 'android:scheme') === 'https' &&
          attribute(data, 'android:host') === expected.invitationHost &&
          (attribute(data, 'android:pathPattern') ?? '').includes('/invitation/'),
      ),
  );
  if (!verified) {
    failures.push(
      `Android: no verified (autoVerify) https intent filter for ${expected.invitationHost} invitation paths`,
    );
  }
  // Schemes are gathered from every VIEW filter of the activity, verified or not. Data without a
  // scheme adds undefined to the set, which no expected scheme equals.
  const schemes = new Set(
    filters
      .filter((filter) => hasAction(filter, 'android.intent.action.VIEW'))
      .flatMap((filter) => children(filter, 'data'))
      .map((data) => attribute(data, 'android:scheme')),
  );
  for (const scheme of expected.schemes) {
    if (!schemes.has(scheme)) failures.push(`Android: the scheme ${scheme} opens nothing`);
  }
  return failures;
}

type Plist = Record<string, unknown>;

/** The iOS Info.plist: every custom scheme, and the remote-notification background mode. */
export function checkInfoPlist(info: Plist, expected: Expected): string[] {
  const failures: string[] = [];
  // Each URL type is a dictionary with its own list of schemes, so the lists are flattened into
  // one set. If the key is absent or not a list the set stays empty, and every expected scheme is
  // reported.
  const types = Array.isArray(info.CFBundleURLTypes) ? (info.CFBundleURLTypes as Plist[]) : [];
  const schemes = new Set(
    types.flatMap((type) =>
      Array.isArray(type.CFBundleURLSchemes) ? type.CFBundleURLSchemes : [],
    ),
  );
  for (const scheme of expected.schemes) {
    if (!schemes.has(scheme)) failures.push(`iOS: the scheme ${scheme} opens nothing`);
  }
  // iOS needs this mode declared before it wakes the app in the background for a remote
  // notification.
  const modes = Array.isArray(info.UIBackgroundModes) ? info.UIBackgroundModes : [];
  if (!modes.includes('remote-notification')) {
    failures.push('iOS: no remote-notification background mode');
  }
  return failures;
}

/** The iOS entitlements: pushes, Sign in with Apple, and the invitation host as an associated domain. */
export function checkEntitlements(entitlements: Plist, expected: Expected): string[] {
  const failures: string[] = [];
  // This entitlement is a list, and Default has to be in it; an empty list fails like a missing
  // one.
  const apple = entitlements['com.apple.developer.applesignin'];
  if (!Array.isArray(apple) || !apple.includes('Default')) {
    failures.push('iOS: no Sign in with Apple entitlement (com.apple.developer.applesignin)');
  }
  // Unlike its neighbours this entitlement is a single string. Either environment passes, since
  // the check asks whether pushes are entitled and not for which build.
  const aps = entitlements['aps-environment'];
  if (aps !== 'development' && aps !== 'production') {
    failures.push('iOS: no push entitlement (aps-environment)');
  }
  // The whole entry is compared: for the host example.org the list must hold applinks:example.org,
  // and an entry with anything added after the host does not match.
  const domains = entitlements['com.apple.developer.associated-domains'];
  if (!Array.isArray(domains) || !domains.includes(`applinks:${expected.invitationHost}`)) {
    failures.push(`iOS: ${expected.invitationHost} is not an associated domain (applinks:)`);
  }
  return failures;
}

/**
 * Undefined for a missing file lets each caller choose a fallback text, so an absent file turns
 * into failure lines and the remaining checks still run.
 */
function readText(path: string): string | undefined {
  return existsSync(path) ? readFileSync(path, 'utf8') : undefined;
}

/** The Firebase wiring: the configuration files copied in, the core configured, the frameworks. */
export function checkFirebaseWiring(root: string, appName: string): string[] {
  const failures: string[] = [];
  if (!existsSync(join(root, 'android/app/google-services.json'))) {
    failures.push('Android: google-services.json is not in the project');
  }
  // Either kind of quote is accepted, but the plugin must be applied in the "apply plugin:" form.
  // A missing build.gradle reads as empty text and fails here too.
  if (
    !/apply plugin: ['"]com\.google\.gms\.google-services['"]/.test(
      readText(join(root, 'android/app/build.gradle')) ?? '',
    )
  ) {
    failures.push('Android: the Google services Gradle plugin is not applied');
  }
  if (!existsSync(join(root, `ios/${appName}/GoogleService-Info.plist`))) {
    failures.push('iOS: GoogleService-Info.plist is not in the project');
  }
  if (
    !(readText(join(root, `ios/${appName}/AppDelegate.swift`)) ?? '').includes(
      'FirebaseApp.configure()',
    )
  ) {
    failures.push('iOS: the app delegate does not configure Firebase');
  }
  // Without the file the properties are an empty object, so the framework check below fails. A
  // file that is not valid JSON throws instead and ends the whole run.
  const properties = JSON.parse(
    readText(join(root, 'ios/Podfile.properties.json')) ?? '{}',
  ) as Record<string, string>;
  if (properties['ios.useFrameworks'] !== 'dynamic') {
    failures.push('iOS: pods are not linked as dynamic frameworks, which Firebase needs');
  }
  return failures;
}

/** Every check over a prebuilt project; `modules` is where its libraries are installed. */
export async function checkNativeProject(
  root: string,
  modules: string,
  expected: Expected,
  appName = 'Duskmoot',
): Promise<string[]> {
  // The iOS files below have a fallback text for when they are missing; this manifest has none.
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    join(root, 'android/app/src/main/AndroidManifest.xml'),
  );
  const libraryServices: string[] = [];
  // Each library is paired with the package its relative service names belong to, which
  // messagingServices puts before them.
  for (const [library, pkg] of [
    ['@react-native-firebase/messaging', 'io.invertase.firebase.messaging'],
    ['expo-notifications', 'expo.modules.notifications'],
  ] as const) {
    const path = join(modules, library, 'android/src/main/AndroidManifest.xml');
    // A library that is not installed contributes no service, so its absence shows up only through
    // the count of merged services.
    if (!existsSync(path)) continue;
    const library_manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(path);
    libraryServices.push(...messagingServices(library_manifest, pkg));
  }
  const info = plist.parse(
    readText(join(root, `ios/${appName}/Info.plist`)) ?? '<plist/>',
  ) as Plist;
  const entitlements = plist.parse(
    readText(join(root, `ios/${appName}/${appName}.entitlements`)) ?? '<plist><dict/></plist>',
  ) as Plist;
  // An empty list means that the project passed everything; otherwise the Android manifest's lines
  // come first and the Firebase wiring's last.
  return [
    ...checkAndroidManifest(manifest, libraryServices, expected),
    ...checkInfoPlist(info, expected),
    ...checkEntitlements(entitlements, expected),
    ...checkFirebaseWiring(root, appName),
  ];
}
