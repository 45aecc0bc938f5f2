/** Two projects: the app under the Expo preset, the local game server under plain Node. */
module.exports = {
  // Screen tests render whole pages; on a busy machine the first render of a file can take a
  // few seconds, which the default 5 s would count as a failure.
  testTimeout: 30_000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      roots: ['<rootDir>/src', '<rootDir>/test'],
      setupFiles: ['<rootDir>/test/setup.ts'],
      setupFilesAfterEnv: ['<rootDir>/test/setup_after_env.ts'],
      // react-native-paper draws its icons with the app's subset, as the bundle does
      // (metro.config.js).
      moduleNameMapper: {
        '^(@react-native-vector-icons/material-design-icons|(@expo/|react-native-)vector-icons/MaterialCommunityIcons)$':
          '<rootDir>/src/widgets/icons/material_community_icons.ts',
      },
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@shopify/flash-list|@sentry/.*|react-native-paper|react-native-vector-icons|@unimodules/.*|unimodules|sentry-expo|native-base|react-native-svg)',
      ],
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      roots: ['<rootDir>/server'],
    },
  ],
};
