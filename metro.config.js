// Metro: the Expo defaults, with imports kept as imports until bundling (so that unused exports
// can be dropped; see .env) and each module's requires run where first used rather than all at
// the top, so start-up runs only the code the first screen reaches.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

module.exports = config;
