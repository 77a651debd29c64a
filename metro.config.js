// Metro's configuration: Expo's, plus two redirects and lazily run modules for the browser build.
const path = require('path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const STACK_INTERACTION_MANAGER =
  /@react-navigation[\\/]stack[\\/]lib[\\/]module[\\/]views[\\/]InteractionManager\.js$/;
const STACK_CARD_CONTENT =
  /@react-navigation[\\/]stack[\\/]lib[\\/]module[\\/]views[\\/]Stack[\\/]CardContent\.js$/;
const SHIMS = path.join(__dirname, 'app', 'platform', 'shims');
// Browser-only stand-ins for two of the stack's modules (each file says why).
const WEB_SHIMS = [
  [STACK_INTERACTION_MANAGER, path.join(SHIMS, 'stackInteractionManager.web.js')],
  [STACK_CARD_CONTENT, path.join(SHIMS, 'stackCardContent.web.js')],
];

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolve = resolveRequest ?? context.resolveRequest;
  const result = resolve(context, moduleName, platform);
  if (platform !== 'web' || result.type !== 'sourceFile') return result;
  const shim = WEB_SHIMS.find(([pattern]) => pattern.test(result.filePath));
  return shim ? { type: 'sourceFile', filePath: shim[1] } : result;
};

// In the browser, a module's body runs when something first uses it rather than all at start-up: the
// first screen then waits only for the modules it draws with. Modules with side effects still run in
// order (the bundler keeps their imports in place). Phones keep the toolkit's default.
config.transformer.getTransformOptions = async (_entryPoints, options) => ({
  transform: { experimentalImportSupport: true, inlineRequires: options.platform === 'web' },
});

module.exports = config;
