// Metro's configuration: Expo's, plus one redirect for the browser build (see the shim it names).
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

module.exports = config;
