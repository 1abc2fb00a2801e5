// SVG files under assets/icons are imported as components.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.transformer.babelTransformerPath = require.resolve('react-native-svg-transformer/expo');
config.resolver.assetExts = config.resolver.assetExts.filter((ext) => ext !== 'svg');
config.resolver.sourceExts = [...config.resolver.sourceExts, 'svg'];
// The demo service is a package of its own (with its own node_modules) that the app never imports.
const serviceDir = path.join(__dirname, 'service').replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
config.resolver.blockList = [new RegExp(`^${serviceDir}/.*`), /\/e2e\/artifacts\/.*/];

// Paper, its date picker and React Navigation each bring their own major of the
// `color` package (3, 5 and 4), with the same small API (alpha, mix, rgb().string()).
// Every bundle (web and phones) takes the one at the top of node_modules for all three.
const TOP_LEVEL = path.join(__dirname, 'index.ts');
config.resolver.resolveRequest = (context, moduleName, platform) =>
  context.resolveRequest(moduleName === 'color' ? { ...context, originModulePath: TOP_LEVEL } : context, moduleName, platform);

module.exports = config;
