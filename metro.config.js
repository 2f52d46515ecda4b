// Metro settings of the app (and, through bench/baseline, of the blank app the bench compares it with).
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// A module's body runs where it is first used rather than where it is imported, so the work of
// modules the first screen does not need moves off the start-up path.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

module.exports = config;
