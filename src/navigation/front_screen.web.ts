import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';

const APP_TITLE = 'Quorvex';
// Set on the outer element of every screen of a navigator; `aria-hidden` tells a covered one.
const SCREEN_MARK = 'data-screen';
const HEADING = '[role="heading"], h1, h2, h3, h4, h5, h6';

/**
 * When the screen comes in front, the browser names it in the document title and focus moves
 * to its heading, as a page load would: without this, focus stays on the body (or on a control
 * of the screen just covered) and every screen is called "Quorvex". The heading may come a few
 * renders later (a screen's modules load when first opened), so the screen is watched until it
 * has one. The first screen of a page load only names itself: focus starts at the page's top.
 */
export function useFrontScreen(inFront: boolean, screen: RefObject<View | null>): void {
  useEffect(() => {
    const element = screen.current as unknown as HTMLElement | null;
    if (element === null) return;
    element.setAttribute(SCREEN_MARK, '');
    if (!inFront) return;

    const observer = new MutationObserver(() => {
      if (announce(element)) observer.disconnect();
    });
    // After the screen's first paint, when the navigator has marked the covered screens.
    const frame = requestAnimationFrame(() => {
      if (!announce(element)) observer.observe(element, { childList: true, subtree: true });
    });
    return () => {
      cancelAnimationFrame(frame);
      observer.disconnect();
    };
  }, [inFront, screen]);
}

let firstScreenAnnounced = false;

/** Names and focuses the screen; false while it has no heading yet. */
function announce(screen: HTMLElement): boolean {
  // A screen holding a navigator leaves this to the screen in front inside it.
  if (frontScreenInside(screen)) return true;
  const heading = headingOf(screen);
  if (heading === undefined) return false;
  const title = heading.textContent?.trim() ?? '';
  document.title = title === APP_TITLE ? APP_TITLE : `${title} - ${APP_TITLE}`;
  // Nor is focus taken from a control of the screen that the user reached before its heading.
  if (firstScreenAnnounced && !screen.contains(document.activeElement)) {
    // Focusable for the script only: the heading takes no Tab stop.
    if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
    heading.focus({ preventScroll: true });
  }
  firstScreenAnnounced = true;
  return true;
}

function frontScreenInside(screen: HTMLElement): boolean {
  return [...screen.querySelectorAll(`[${SCREEN_MARK}]`)].some(
    (inner) => inner.getAttribute('aria-hidden') !== 'true',
  );
}

function headingOf(screen: HTMLElement): HTMLElement | undefined {
  return [...screen.querySelectorAll<HTMLElement>(HEADING)].find(
    (heading) => heading.textContent?.trim() !== '',
  );
}
