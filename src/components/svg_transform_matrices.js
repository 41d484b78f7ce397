// react-native-svg's reader of transforms into matrices, which metro.config.js hands to the web in
// place of the package's generated parser (10 kB): on the web the package's elements give their
// transforms to the browser as SVG text, and only its native elements, which the web does not
// load, read them into matrices. Plain JavaScript, like the module it stands for.
export function parse(transform) {
  throw new Error(
    `The transform "${transform}" is read into a matrix only by react-native-svg's native ` +
      'elements, which the web does not draw with',
  );
}
