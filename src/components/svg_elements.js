// The react-native-svg elements the app draws: the progress ring (Svg, Circle) and the posters'
// QR code (react-native-qrcode-svg's Svg, Defs, G, Path, Rect, Image, ClipPath, LinearGradient and
// Stop), each from its own module. metro.config.js hands Android's imports of 'react-native-svg'
// to this module: the package's index also loads its XML parser, its filters and every other
// element, with their native views, which no screen draws. Plain JavaScript, as the package's
// sources are not this project's to type-check.
export { default } from 'react-native-svg/src/elements/Svg';
export { default as Circle } from 'react-native-svg/src/elements/Circle';
export { default as ClipPath } from 'react-native-svg/src/elements/ClipPath';
export { default as Defs } from 'react-native-svg/src/elements/Defs';
export { default as G } from 'react-native-svg/src/elements/G';
export { default as Image } from 'react-native-svg/src/elements/Image';
export { default as LinearGradient } from 'react-native-svg/src/elements/LinearGradient';
export { default as Path } from 'react-native-svg/src/elements/Path';
export { default as Rect } from 'react-native-svg/src/elements/Rect';
export { default as Stop } from 'react-native-svg/src/elements/Stop';
