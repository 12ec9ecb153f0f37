// Expo's bundler settings, with inline requires: a module runs the first time something uses
// it instead of all of them at start, which shortens the browser's first load (React Native's
// own app template does the same).
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await expoTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

// Redux Toolkit imports immer and also re-exports from it. With inline requires Metro takes the
// re-export for a require and would add immer's CommonJS build as a second copy: resolve immer
// the way an import does, so the app carries one.
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolve = resolveRequest ?? context.resolveRequest;
  return resolve(moduleName === 'immer' ? { ...context, isESMImport: true } : context, moduleName, platform);
};

module.exports = config;
