// Learn more https://docs.expo.io/guides/customizing-metro
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Data files that ship as assets rather than inside the JavaScript bundle, loaded on demand:
// .kvg  chunks of the stroke document index
// .hwr  the handwriting recogniser's reference data
config.resolver.assetExts.push('kvg', 'hwr');

module.exports = config;
