const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const stackViews = path.join('node_modules', '@react-navigation', 'stack', 'lib', 'module');
const interactionManager = path.join(__dirname, 'src/platform/webShims/InteractionManager.ts');

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    /(^|\/)InteractionManager$/.test(moduleName) &&
    context.originModulePath.includes(stackViews)
  ) {
    return { type: 'sourceFile', filePath: interactionManager };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
