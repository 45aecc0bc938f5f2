// Metro: the Expo defaults, with imports kept as imports until bundling (so that unused exports
// can be dropped; see .env) and each module's requires run where first used rather than all at
// the top, so start-up runs only the code the first screen reaches.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// react-native-paper draws its icons (check boxes, the back arrow, and every icon named by a
// string) from MaterialCommunityIcons, looked for under three names: each gets the app's own
// family, which holds only the glyphs the app draws, instead of the whole font and glyph map.
const subsetIcons = path.join(__dirname, 'src/widgets/icons/material_community_icons.ts');
const ICON_FAMILIES = {
  '@react-native-vector-icons/material-design-icons': subsetIcons,
  '@expo/vector-icons/MaterialCommunityIcons': subsetIcons,
  'react-native-vector-icons/MaterialCommunityIcons': subsetIcons,
};
// The browser build takes FlashList from its TypeScript source: the package's compiled files are
// CommonJS, whose one `require('react-native')` keeps every export of react-native-web in the
// bundle, along with the whole of tslib and the package's benchmark tools.
const flashListSource = path.join(
  path.dirname(require.resolve('@shopify/flash-list/package.json')),
  'src/index.ts',
);
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const family = ICON_FAMILIES[moduleName];
  if (family) return { type: 'sourceFile', filePath: family };
  if (platform === 'web' && moduleName === '@shopify/flash-list') {
    return { type: 'sourceFile', filePath: flashListSource };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

// `import()` loads a module's piece of the browser build before requiring it
// (scripts/async_require.js).
config.transformer.asyncRequireModulePath = path.join(__dirname, 'scripts/async_require.js');

// Expo's tree shaking makes one pass over the graph, and a module it is done with keeps the
// exports that modules it removes later still imported. The browser build gets one more pass,
// before Expo's own, which then starts from what the first one left (some 3 KiB less script,
// most of it of the crash reporter's SDK).
const expoSerializer = config.serializer.customSerializer;
const {
  treeShakeSerializer,
} = require('@expo/metro-config/build/serializer/treeShakeSerializerPlugin');
config.serializer.customSerializer = Object.assign(
  async (entryPoint, preModules, graph, options) => {
    const shaken =
      graph.transformOptions.platform === 'web'
        ? await treeShakeSerializer(entryPoint, preModules, graph, options)
        : [entryPoint, preModules, graph, options];
    return expoSerializer(...shaken);
  },
  expoSerializer,
);

// Two minifier passes: the second takes out what the first one's folding left unused.
config.transformer.minifierConfig = {
  ...config.transformer.minifierConfig,
  compress: { ...config.transformer.minifierConfig.compress, passes: 2 },
};

config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

module.exports = config;
