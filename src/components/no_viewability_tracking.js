// What metro.config.js hands FlashList in place of its viewability tracking, which reports the
// items a list shows to `onViewableItemsChanged` and `viewabilityConfigCallbackPairs`: no list of
// this app takes either, and without them the package's tracker does nothing either.
// Plain JavaScript, like the package's build.
export default class NoViewabilityTracking {
  constructor(recyclerViewManager) {
    const { onViewableItemsChanged, viewabilityConfigCallbackPairs } = recyclerViewManager.props;
    if (onViewableItemsChanged != null || viewabilityConfigCallbackPairs?.length) {
      throw new Error("FlashList's viewability callbacks are not built into this app");
    }
  }

  get shouldListenToVisibleIndices() {
    return false;
  }

  updateViewableItems() {}

  recordInteraction() {}

  recomputeViewableItems() {}

  dispose() {}
}
