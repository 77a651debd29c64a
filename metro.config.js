// Metro's configuration: Expo's, with lazily run modules for the browser build.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// In the browser, a module's body runs when something first uses it rather than all at start-up: the
// first screen then waits only for the modules it draws with. Modules with side effects still run in
// order (the bundler keeps their imports in place). Phones keep the toolkit's default.
config.transformer.getTransformOptions = async (_entryPoints, options) => ({
  transform: { experimentalImportSupport: true, inlineRequires: options.platform === 'web' },
});

module.exports = config;
