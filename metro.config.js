const path = require('path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// On the web, React Navigation's stack reads InteractionManager through `import * as ReactNative`, which
// keeps every React Native Web module in the first download; a named import of the same value lets the
// unused ones go.
const STACK_INTERACTION_MANAGER = path.join(
  '@react-navigation',
  'stack',
  'lib',
  'module',
  'views',
  'InteractionManager.js',
);
const stackInteractionManager = path.join(__dirname, 'src', 'platform', 'stackInteractionManager.web.ts');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolved = context.resolveRequest(context, moduleName, platform);
  if (platform === 'web' && resolved.type === 'sourceFile' && resolved.filePath.endsWith(STACK_INTERACTION_MANAGER)) {
    return { type: 'sourceFile', filePath: stackInteractionManager };
  }
  return resolved;
};

module.exports = config;
