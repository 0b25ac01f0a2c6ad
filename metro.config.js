// Metro for the phones and the web build.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The web build loads its fonts as WOFF2.
config.resolver.assetExts.push('woff2');

// On the web, @expo/vector-icons' MaterialIcons draws from the app's WOFF2
// subset of the same font (same code points) instead of the whole TrueType
// file; the phones keep the font they bundle.
const VECTOR_ICONS_MATERIAL_FONT = /@expo[\\/]vector-icons[\\/].*Fonts[\\/]MaterialIcons\.ttf$/;
const MATERIAL_ICONS_WEB_FONT = path.join(__dirname, 'src/core/theme/fonts/material_icons.woff2');

const defaultResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolve = defaultResolve ?? context.resolveRequest;
  const resolution = resolve(context, moduleName, platform);
  if (
    platform === 'web' &&
    resolution.type === 'assetFiles' &&
    resolution.filePaths.some((file) => VECTOR_ICONS_MATERIAL_FONT.test(file))
  )
    return { type: 'assetFiles', filePaths: [MATERIAL_ICONS_WEB_FONT] };
  return resolution;
};

module.exports = config;
