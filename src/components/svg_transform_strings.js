// react-native-svg's reader of a transform given as a string to an <Svg> ("rotate(-90)"), which
// metro.config.js hands to Android in place of the package's generated parser (11 kB of
// bytecode): the app's <Svg> elements take their transforms as arrays of React Native style,
// which pass through unparsed. Plain JavaScript, like the module it stands for.
export function parse(transform) {
  throw new Error(
    `An <Svg> transform given as the string "${transform}" is not read in this app: ` +
      'give it as an array, e.g. [{ rotate: "-90deg" }]',
  );
}
