// The bundle's `import()` (metro.config.js): a module in a separately loaded piece of the
// browser build is required once its piece is in. Expo's own loader first requires it at once
// and loads the piece when that fails, but the failed require has by then been reported to the
// app's error handler as a fatal error: one false crash report for every `import()` of a piece
// not yet loaded. Everything else is left to Expo's loader.
const expoAsyncRequire = require('expo/internal/async-require-module');

function loaderOfPieces() {
  const prefix = typeof __METRO_GLOBAL_PREFIX__ === 'string' ? __METRO_GLOBAL_PREFIX__ : '';
  return globalThis[`${prefix}__loadBundleAsync`];
}

function asyncRequire(moduleId, paths, moduleName) {
  const piece = paths == null ? undefined : paths[String(moduleId)];
  const load = piece == null ? undefined : loaderOfPieces();
  if (load == null) return expoAsyncRequire(moduleId, paths, moduleName);
  return load(piece).then(() => expoAsyncRequire(moduleId, null, moduleName));
}

Object.assign(asyncRequire, expoAsyncRequire);
module.exports = asyncRequire;
