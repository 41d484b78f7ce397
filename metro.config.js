// Expo's Metro settings, plus:
// - inline requires for production bundles built with Expo's tree shaking (switched on in
//   .env.production): a CommonJS require then runs where its value is first used. ES imports of
//   our modules stay at the top of their module under tree shaking, so code that must not run at
//   start is required where it is used (the message bar, each signed-in page) or loaded by the
//   router (the route files). Expo's web export puts what an import() reaches into a bundle of its
//   own (the icon set, the signed-in screens); what two such bundles share would go to a common one
//   loaded at start, so they share nothing.
//   Without tree shaking, inlining could reorder the side effects of ES modules, so it follows
//   the same switch.
// - one module for the Material Community icons, which loads the icon set on first use
//   (src/components/material_community_icons.tsx says why).
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

// By its own name, and by the name Paper also tries, which Expo maps to @expo/vector-icons.
const MATERIAL_COMMUNITY_ICONS = [
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
];
const deferredIcons = path.join(__dirname, 'src/components/material_community_icons.tsx');

const config = getDefaultConfig(__dirname);
const expoTransformOptions = config.transformer.getTransformOptions;

config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const expo = await expoTransformOptions(entryPoints, options, getDependenciesOf);
  const inlineRequires = !options.dev && isSwitchedOn(process.env.EXPO_UNSTABLE_TREE_SHAKING);
  return { ...expo, transform: { ...expo.transform, inlineRequires } };
};

const expoResolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (MATERIAL_COMMUNITY_ICONS.includes(moduleName)) {
    return { type: 'sourceFile', filePath: deferredIcons };
  }
  return (expoResolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

/** The Expo CLI's reading of a boolean setting. */
function isSwitchedOn(value) {
  return value === '1' || value?.toLowerCase() === 'true';
}

module.exports = config;
