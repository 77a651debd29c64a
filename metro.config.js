// Metro's configuration: Expo's, with lazily run modules and an input-aware scheduler for the browser build.
const path = require('path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// In the browser, a module's body runs when something first uses it rather than all at start-up: the
// first screen then waits only for the modules it draws with. Modules with side effects still run in
// order (the bundler keeps their imports in place). Phones keep the toolkit's default.
config.transformer.getTransformOptions = async (_entryPoints, options) => ({
  transform: { experimentalImportSupport: true, inlineRequires: options.platform === 'web' },
});

// In the browser, React's renderer gets a scheduler that also ends a slice of rendering when a tap or a key
// is waiting (app/platform/scheduler.web.js); that module itself, and everything else, gets the real one.
const REACT_DOM = path.join(__dirname, 'node_modules', 'react-dom') + path.sep;
const WEB_SCHEDULER = path.join(__dirname, 'app', 'platform', 'scheduler.web.js');
const upstreamResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && moduleName === 'scheduler' && context.originModulePath.startsWith(REACT_DOM))
    return { type: 'sourceFile', filePath: WEB_SCHEDULER };
  return upstreamResolve
    ? upstreamResolve(context, moduleName, platform)
    : context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
