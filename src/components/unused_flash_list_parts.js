// What metro.config.js hands FlashList in place of the two of its parts that no list of this app
// uses: the masonry layout (the `masonry` prop) and sticky headers (`stickyHeaderIndices`).
// Plain JavaScript, like the package's build.
function notBuiltIn(part) {
  return new Error(`FlashList's ${part} is not built into this app: metro.config.js says why`);
}

export class RVMasonryLayoutManagerImpl {
  constructor() {
    throw notBuiltIn('masonry layout');
  }
}

export function StickyHeaders() {
  throw notBuiltIn('sticky headers');
}
