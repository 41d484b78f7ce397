// Scroll events as a vertical list reports them on Android, for page tests of endless lists.
import { fireEvent, screen } from 'expo-router/testing-library';

const CONTENT_HEIGHT = 5000;
const VIEWPORT_HEIGHT = 700;

/** Scrolls the list `testID` so that its end is `distance` below the visible part. */
export function scrollToShortOfEnd(testID: string, distance: number): void {
  fireEvent.scroll(screen.getByTestId(testID), {
    nativeEvent: {
      contentOffset: { x: 0, y: CONTENT_HEIGHT - VIEWPORT_HEIGHT - distance },
      contentSize: { width: 390, height: CONTENT_HEIGHT },
      layoutMeasurement: { width: 390, height: VIEWPORT_HEIGHT },
    },
  });
}
