// Metro for the phones and the web build.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The web build loads its fonts as WOFF2.
config.resolver.assetExts.push('woff2');

// Paper draws its icons through the app's own icon component (the root's
// PaperProvider settings), so its optional fallback to the community icon
// font of @expo/vector-icons (asked for under either of its names) would
// only add that font to the build.
const PAPER_FALLBACK_ICONS = /^(@expo\/vector-icons|react-native-vector-icons)\/MaterialCommunityIcons$/;

const defaultResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (PAPER_FALLBACK_ICONS.test(moduleName)) return { type: 'empty' };
  const resolve = defaultResolve ?? context.resolveRequest;
  return resolve(context, moduleName, platform);
};

module.exports = config;
