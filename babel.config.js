module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Metro loads `import()` itself (a separate script in the browser build); Jest runs the
    // same code as CommonJS, where it becomes a require.
    plugins: process.env.NODE_ENV === 'test' ? ['@babel/plugin-transform-dynamic-import'] : [],
    env: {
      // Imports from react-native-paper's index point at each component's own module, so the
      // bundle holds only the components the app uses.
      production: {
        plugins: [
          [
            'react-native-paper/babel',
            { mappings: require.resolve('./scripts/paper_import_mappings.js') },
          ],
        ],
      },
    },
  };
};
