// Scroll events as a vertical list reports them on Android, for page tests of long lists.
import { Image } from 'expo-image';
import { fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { PRODUCT_PICTURES } from './catalogue_fixtures';

const CONTENT_HEIGHT = 5000;
const VIEWPORT_HEIGHT = 700;

/** Scrolls the list `testID` so that its end is `distance` below the visible part. */
export function scrollToShortOfEnd(testID: string, distance: number): void {
  scrollTo(testID, CONTENT_HEIGHT - VIEWPORT_HEIGHT - distance);
}

/**
 * Flings the list `testID` down from its top and checks that the rows it brings in draw their
 * products' pictures only once the fling is over, while those already drawn stay.
 */
export async function expectPicturesToWaitForFling(testID: string): Promise<void> {
  // The rows that the list draws at its top, at rest.
  scrollTo(testID, 0);
  await waitFor(() => expect(productPicturesDrawn()).not.toEqual([]));
  const before = new Set(productPicturesDrawn());
  // A pixel, then four thousand in a blink.
  scrollTo(testID, 1);
  scrollTo(testID, 4000);
  const broughtIn = () => productPicturesDrawn().filter((link) => !before.has(link));
  expect(broughtIn()).toEqual([]);
  await waitFor(() => expect(broughtIn()).not.toEqual([]));
}

function scrollTo(testID: string, offset: number): void {
  fireEvent.scroll(screen.getByTestId(testID), {
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      contentSize: { width: 390, height: CONTENT_HEIGHT },
      layoutMeasurement: { width: 390, height: VIEWPORT_HEIGHT },
    },
  });
}

/** The links of the products' pictures on the screen now. */
function productPicturesDrawn(): string[] {
  return screen
    .UNSAFE_queryAllByType(Image)
    .map((picture) => String(picture.props.source.uri))
    .filter((link) => link.startsWith(PRODUCT_PICTURES));
}
