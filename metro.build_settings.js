// Expo's Metro settings, plus inline requires for production bundles built with Expo's tree
// shaking (switched on in .env.production): a CommonJS require then runs where its value is first
// used. ES imports of our modules stay at the top of their module under tree shaking, so code
// that must not run at start is required where it is used (the message bar, each signed-in page)
// or loaded by the router (the route files). Expo's web export puts what an import() reaches into
// a bundle of its own (the icon set, the signed-in screens); what two such bundles share would go
// to a common one loaded at start, so they share nothing.
// Without tree shaking, inlining could reorder the side effects of ES modules, so it follows the
// same switch.
// These are how any app of ours is built: `npm run bench` builds its blank app with them too.
const { getDefaultConfig } = require('expo/metro-config');

/** Expo's Metro configuration of the project at `projectRoot`, with our build settings. */
function buildSettings(projectRoot) {
  const config = getDefaultConfig(projectRoot);
  const expoTransformOptions = config.transformer.getTransformOptions;
  config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
    const expo = await expoTransformOptions(entryPoints, options, getDependenciesOf);
    const inlineRequires = !options.dev && isSwitchedOn(process.env.EXPO_UNSTABLE_TREE_SHAKING);
    return { ...expo, transform: { ...expo.transform, inlineRequires } };
  };
  return config;
}

/** The Expo CLI's reading of a boolean setting. */
function isSwitchedOn(value) {
  return value === '1' || value?.toLowerCase() === 'true';
}

module.exports = { buildSettings };
