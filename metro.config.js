// Expo's Metro settings, plus inline requires for production bundles built with Expo's tree
// shaking (switched on in .env.production): a module then runs when its exports are first used,
// not all at once when the bundle starts. Without tree shaking, inlining could reorder the side
// effects of ES modules, so it follows the same switch.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const expoTransformOptions = config.transformer.getTransformOptions;

config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const expo = await expoTransformOptions(entryPoints, options, getDependenciesOf);
  const inlineRequires = !options.dev && isSwitchedOn(process.env.EXPO_UNSTABLE_TREE_SHAKING);
  return { ...expo, transform: { ...expo.transform, inlineRequires } };
};

/** The Expo CLI's reading of a boolean setting. */
function isSwitchedOn(value) {
  return value === '1' || value?.toLowerCase() === 'true';
}

module.exports = config;
