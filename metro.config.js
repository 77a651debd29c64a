// Metro's configuration: Expo's, plus one redirect and lazily run modules for the browser build.
const path = require('path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const STACK_INTERACTION_MANAGER =
  /@react-navigation[\\/]stack[\\/]lib[\\/]module[\\/]views[\\/]InteractionManager\.js$/;
const SHIM = path.join(__dirname, 'app', 'platform', 'shims', 'stackInteractionManager.web.js');

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolve = resolveRequest ?? context.resolveRequest;
  const result = resolve(context, moduleName, platform);
  const redirect =
    platform === 'web' && result.type === 'sourceFile' && STACK_INTERACTION_MANAGER.test(result.filePath);
  if (redirect) {
    return { type: 'sourceFile', filePath: SHIM };
  }
  return result;
};

// In the browser, a module's body runs when something first uses it rather than all at start-up: the
// first screen then waits only for the modules it draws with. Modules with side effects still run in
// order (the bundler keeps their imports in place). Phones keep the toolkit's default.
config.transformer.getTransformOptions = async (_entryPoints, options) => ({
  transform: { experimentalImportSupport: true, inlineRequires: options.platform === 'web' },
});

module.exports = config;
