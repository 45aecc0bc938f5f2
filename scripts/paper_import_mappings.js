// react-native-paper's import map for its babel plugin (babel.config.js), with the two Material 3
// themes the app builds on: the map it ships lacks them, so their import would keep paper's
// whole index in the bundle.
const shipped = require('react-native-paper/lib/mappings.json');

module.exports = {
  ...shipped,
  mappings: {
    ...shipped.mappings,
    MD3LightTheme: { path: 'lib/module/styles/themes/v3/LightTheme', name: 'MD3LightTheme' },
    MD3DarkTheme: { path: 'lib/module/styles/themes/v3/DarkTheme', name: 'MD3DarkTheme' },
  },
};
