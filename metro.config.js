// The build settings of metro.build_settings.js, plus the modules this app is built from:
// - one module for the Material Community icons, which loads the icon set on first use
//   (src/components/material_community_icons.tsx says why).
// - no code for what no screen draws (each weighs on a phone's every cold start):
//   - expo-router's Android toolbars and native tabs' icons come in their default variants,
//     which draw nothing: the Android ones draw with Jetpack Compose (@expo/ui) and Material
//     Symbols (expo-symbols, with a 1 MB font), and the app declares no toolbar and uses
//     JavaScript tabs;
//   - the QR code's SVG logo, which the posters do not have, comes in its web variant: the
//     Android one loads react-native-svg's CSS support (css-tree and its data, 300 kB);
//   - react-native-svg on Android is the elements the app draws
//     (src/components/svg_elements.js says which), without its parser of transforms given to
//     an <Svg> as strings (src/components/svg_transform_strings.js says why);
//   - react-native-svg on the web without its parser of transforms into matrices, which only its
//     native elements use (src/components/svg_transform_matrices.js says why);
//   - axios on the web without its fetch adapter, which the client never picks there
//     (src/network/axios_fetch_adapter.web.js says why), and without the default instance and
//     helpers of its index (src/network/axios_client.web.js says why);
//   - Paper's Card, Dialog and Snackbar without the parts they carry that no screen draws
//     (Card.Title, Card.Cover, Card.Actions, Dialog.Icon, Dialog.ScrollArea, the Snackbar's
//     action button: the message bar has no action);
//   - TanStack Query without its mutations, which the app does not use
//     (src/queries/no_mutations.js says why);
//   - the QR code takes only its matrix from the qrcode package, not the package's renderers
//     to canvas, data URL and SVG text;
//   - the color package, with which Paper and Expo Router's React Navigation shade their theme
//     colours, is only the part of it they call, without the conversions between fifteen models
//     that it lays out at load (src/theme/color.js says why);
//   - FlashList comes from its own module: the package's index also loads FlashList's benchmark
//     tools, its animated variant and the hooks for building lists of one's own, and checks for
//     the new architecture, which is the only one React Native 0.86 runs; and it comes without
//     its masonry layout, sticky headers and viewability tracking, which no list uses; and with
//     the ten of TypeScript's helpers it calls rather than all of tslib
//     (src/components/flash_list_tslib_helpers.js says why);
//   - Expo Router's root without the sitemap and the not-found screen it adds beside the app's
//     routes, which no address reaches (src/navigation/generated_screens.js says why).
const fs = require('node:fs');
const path = require('node:path');
const { buildSettings } = require('./metro.build_settings');

// By its own name, and by the name Paper also tries, which Expo maps to @expo/vector-icons.
const MATERIAL_COMMUNITY_ICONS = [
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
];
const deferredIcons = path.join(__dirname, 'src/components/material_community_icons.tsx');

// Where an Android (or native) variant stands for something no screen draws.
const UNDRAWN_VARIANTS = [
  '/node_modules/expo-router/build/toolbar/',
  '/node_modules/expo-router/build/layouts/stack-utils/toolbar/',
  '/node_modules/expo-router/build/native-tabs/utils/materialIconConverter.android.js',
  '/node_modules/react-native-qrcode-svg/src/LogoSVG/index.native.js',
];
const PLATFORM_VARIANT = /\.(android|native)\.js$/;
const drawnSvgElements = path.join(__dirname, 'src/components/svg_elements.js');
const SVG_TRANSFORM_STRINGS =
  /\/node_modules\/react-native-svg\/src\/lib\/extract\/extractTransform\.ts$/;
const svgTransformStrings = path.join(__dirname, 'src/components/svg_transform_strings.js');
const SVG_WEB_TRANSFORMS =
  /\/node_modules\/react-native-svg\/lib\/module\/lib\/extract\/extractTransform\.js$/;
const svgTransformMatrices = path.join(__dirname, 'src/components/svg_transform_matrices.js');

const AXIOS_ADAPTERS = /\/node_modules\/axios\/lib\/adapters\/adapters\.js$/;
const axiosFetchAdapter = path.join(__dirname, 'src/network/axios_fetch_adapter.web.js');
const HTTP_CLIENT_MODULE = /\/src\/network\/(http_client|exchange_deadlines)\.ts$/;
const axiosClient = path.join(__dirname, 'src/network/axios_client.web.js');

const UNDRAWN_PAPER_PARTS = {
  '/node_modules/react-native-paper/lib/module/components/Card/Card.js': [
    './CardTitle',
    './CardCover',
    './CardActions',
  ],
  '/node_modules/react-native-paper/lib/module/components/Dialog/Dialog.js': [
    './DialogIcon',
    './DialogScrollArea',
  ],
  '/node_modules/react-native-paper/lib/module/components/Snackbar.js': ['./Button/Button'],
};
const undrawnPaperPart = path.join(__dirname, 'src/components/undrawn_paper_part.js');

const QUERY_MUTATIONS = {
  '/node_modules/@tanstack/query-core/build/modern/index.js': ['./mutation.js'],
  '/node_modules/@tanstack/query-core/build/modern/mutationCache.js': ['./mutation.js'],
};
const noMutations = path.join(__dirname, 'src/queries/no_mutations.js');

const QR_MATRIX_READER = /\/node_modules\/react-native-qrcode-svg\/src\/genMatrix\.js$/;
const qrMatrix = path.join(__dirname, 'node_modules/qrcode/lib/core/qrcode.js');

const colorMethods = path.join(__dirname, 'src/theme/color.js');

const flashList = path.join(__dirname, 'node_modules/@shopify/flash-list/dist/FlashList.js');

const UNUSED_FLASH_LIST_PARTS = {
  '/node_modules/@shopify/flash-list/dist/recyclerview/RecyclerViewManager.js': [
    './layout-managers/MasonryLayoutManager',
  ],
  '/node_modules/@shopify/flash-list/dist/recyclerview/RecyclerView.js': [
    './components/StickyHeaders',
  ],
};
const unusedFlashListParts = path.join(__dirname, 'src/components/unused_flash_list_parts.js');
const FLASH_LIST_VIEWABILITY = {
  '/node_modules/@shopify/flash-list/dist/recyclerview/RecyclerViewManager.js': [
    './viewability/ViewabilityManager',
  ],
};
const noViewabilityTracking = path.join(__dirname, 'src/components/no_viewability_tracking.js');
const FLASH_LIST_BUILD = /\/node_modules\/@shopify\/flash-list\/dist\//;
const flashListTslibHelpers = path.join(__dirname, 'src/components/flash_list_tslib_helpers.js');

// Expo Router's root comes without the screens it adds beside the app's routes, its sitemap and
// its own not-found screen: neither can be reached (src/navigation/generated_screens.js says why).
const ROUTER_ROOT = /\/node_modules\/expo-router\/build\/ExpoRoot\.js$/;
const GENERATED_SCREENS = ['./views/Sitemap', './views/RootUnmatched'];
const generatedScreens = path.join(__dirname, 'src/navigation/generated_screens.js');

const config = buildSettings(__dirname);

const expoResolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (MATERIAL_COMMUNITY_ICONS.includes(moduleName)) {
    return { type: 'sourceFile', filePath: deferredIcons };
  }
  if (moduleName === 'react-native-svg' && platform === 'android') {
    return { type: 'sourceFile', filePath: drawnSvgElements };
  }
  if (moduleName === './transformToRn' && isFrom(SVG_TRANSFORM_STRINGS, context.originModulePath)) {
    return { type: 'sourceFile', filePath: svgTransformStrings };
  }
  if (
    platform === 'web' &&
    moduleName === './transform' &&
    isFrom(SVG_WEB_TRANSFORMS, context.originModulePath)
  ) {
    return { type: 'sourceFile', filePath: svgTransformMatrices };
  }
  if (
    platform === 'web' &&
    moduleName === './fetch.js' &&
    isFrom(AXIOS_ADAPTERS, context.originModulePath)
  ) {
    return { type: 'sourceFile', filePath: axiosFetchAdapter };
  }
  if (isPartOf(UNDRAWN_PAPER_PARTS, moduleName, context.originModulePath)) {
    return { type: 'sourceFile', filePath: undrawnPaperPart };
  }
  if (
    platform === 'web' &&
    moduleName === 'axios' &&
    isFrom(HTTP_CLIENT_MODULE, context.originModulePath)
  ) {
    return { type: 'sourceFile', filePath: axiosClient };
  }
  if (moduleName === 'qrcode' && isFrom(QR_MATRIX_READER, context.originModulePath)) {
    return { type: 'sourceFile', filePath: qrMatrix };
  }
  if (moduleName === 'color') {
    return { type: 'sourceFile', filePath: colorMethods };
  }
  if (moduleName === '@shopify/flash-list') {
    return { type: 'sourceFile', filePath: flashList };
  }
  if (isPartOf(QUERY_MUTATIONS, moduleName, context.originModulePath)) {
    return { type: 'sourceFile', filePath: noMutations };
  }
  if (isPartOf(UNUSED_FLASH_LIST_PARTS, moduleName, context.originModulePath)) {
    return { type: 'sourceFile', filePath: unusedFlashListParts };
  }
  if (isPartOf(FLASH_LIST_VIEWABILITY, moduleName, context.originModulePath)) {
    return { type: 'sourceFile', filePath: noViewabilityTracking };
  }
  if (moduleName === 'tslib' && isFrom(FLASH_LIST_BUILD, context.originModulePath)) {
    return { type: 'sourceFile', filePath: flashListTslibHelpers };
  }
  if (GENERATED_SCREENS.includes(moduleName) && isFrom(ROUTER_ROOT, context.originModulePath)) {
    return { type: 'sourceFile', filePath: generatedScreens };
  }
  const resolution = (expoResolveRequest ?? context.resolveRequest)(context, moduleName, platform);
  return platform === 'android' ? withoutUndrawnVariant(resolution) : resolution;
};

function isFrom(modulePath, origin) {
  return modulePath.test(origin.split(path.sep).join('/'));
}

/** Whether `moduleName`, imported by `origin`, is one of the parts listed for that module. */
function isPartOf(partsByModule, moduleName, origin) {
  return Object.entries(partsByModule).some(
    ([module, parts]) =>
      parts.includes(moduleName) && origin.split(path.sep).join('/').endsWith(module),
  );
}

/** The default variant in place of an Android one that draws what no screen shows. */
function withoutUndrawnVariant(resolution) {
  if (resolution?.type !== 'sourceFile') return resolution;
  const file = resolution.filePath.split(path.sep).join('/');
  const undrawn =
    PLATFORM_VARIANT.test(file) && UNDRAWN_VARIANTS.some((part) => file.includes(part));
  if (!undrawn) return resolution;
  const fallback = resolution.filePath.replace(PLATFORM_VARIANT, '.js');
  return fs.existsSync(fallback) ? { type: 'sourceFile', filePath: fallback } : resolution;
}

module.exports = config;
