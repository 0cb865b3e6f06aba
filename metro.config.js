const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const { withDeferredCommonChunk } = require('./scripts/deferCommonChunk.cjs');
const { writeLeafletStyles } = require('./scripts/leafletStyles.cjs');

// The web map's style text is made from leaflet's CSS, before anything is bundled.
writeLeafletStyles();

// Web exports are tree shaken (production only). The browser tests cover what it could break:
// every lazy chunk and the signed-in start (index.ts imports expo first for that). The
// Android bundle has no such test here, so it is built as before.
const platformArg = process.argv[process.argv.indexOf('--platform') + 1];
if (process.argv.includes('--platform') && platformArg === 'web') {
  process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
  process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';
}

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

// The start draws its first screen before the code the app's parts share has loaded; that
// code comes with the rest of the app (src/app/boot).
module.exports = withDeferredCommonChunk(config, {
  alongside: [
    'src/app/App.tsx',
    // The steps src/app/boot/appSteps.ts loads the app in.
    'src/app/rootReducer.ts',
    'src/app/appStore.ts',
    'src/app/RootView.tsx',
    'src/app/boot/navigationLibraries.ts',
    'src/app/boot/animations.ts',
    'src/app/boot/navigationViews.ts',
    'src/navigation/AuthenticatedApp.tsx',
  ].map((file) => path.join(__dirname, file)),
});
