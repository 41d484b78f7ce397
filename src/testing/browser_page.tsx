import { act, type ReactElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Draws views into jsdom's page with react-dom, as react-native-web does in the browser, so that
 * a web suite can focus elements and send keys; the page is cleared after each test.
 */
export function useBrowserPage(): { draw: (element: ReactElement) => HTMLElement } {
  let root: Root | undefined;
  let container: HTMLElement | undefined;
  afterEach(() => {
    act(() => root?.unmount());
    container?.remove();
    root = container = undefined;
  });
  return {
    draw(element) {
      if (container === undefined) {
        container = document.body.appendChild(document.createElement('div'));
        root = createRoot(container);
      }
      act(() => root!.render(element));
      return container;
    },
  };
}
