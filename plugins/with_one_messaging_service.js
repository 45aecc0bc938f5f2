/**
 * Android delivers each Firebase message to one messaging service. React Native Firebase brings
 * its own; expo-notifications (kept for the permission request and the launcher badge) brings
 * another, which would compete for the same messages. The app's manifest removes the second, so
 * the merged manifest keeps React Native Firebase's alone.
 */
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const EXPO_MESSAGING_SERVICE = 'expo.modules.notifications.service.ExpoFirebaseMessagingService';

function withOneMessagingService(config) {
  return withAndroidManifest(config, (config) => {
    const manifest = config.modResults;
    manifest.manifest.$['xmlns:tools'] = 'http://schemas.android.com/tools';
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    const services = (application.service ??= []);
    if (!services.some((service) => service.$['android:name'] === EXPO_MESSAGING_SERVICE)) {
      services.push({ $: { 'android:name': EXPO_MESSAGING_SERVICE, 'tools:node': 'remove' } });
    }
    return config;
  });
}

module.exports = withOneMessagingService;
