module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Metro loads `import()` itself (a separate script in the browser build); Jest runs the
    // same code as CommonJS, where it becomes a require.
    plugins: process.env.NODE_ENV === 'test' ? ['@babel/plugin-transform-dynamic-import'] : [],
    env: {
      // Imports from react-native-paper's index point at each component's own module, so the
      // bundle holds only the components the app uses; in the browser build, a whole-module
      // import that only reads names imports those names (scripts/named_namespace_imports.js).
      production: {
        plugins: [
          require.resolve('./scripts/named_namespace_imports.js'),
          [
            'react-native-paper/babel',
            { mappings: require.resolve('./scripts/paper_import_mappings.js') },
          ],
        ],
      },
    },
  };
};
