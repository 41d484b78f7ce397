/** Movement before a press becomes a pull, as Android's touch slop. */
const PULL_SLOP = 8;
/** The indicator travels half as far as the pointer, as Android's swipe-to-refresh. */
const DRAG_RATE = 0.5;
/** How far the indicator must travel for a refresh when the pull is let go. */
export const PULL_TRIGGER = 64;
/** The indicator stops following the pointer here. */
const PULL_MAX = PULL_TRIGGER * 1.5;

export interface PullListener {
  /** The indicator's travel while the pull goes on, from 0 to PULL_MAX. */
  onPull(travel: number): void;
  /** The pull ended at that travel. */
  onRelease(travel: number): void;
}

interface Press {
  x: number;
  y: number;
  pulling: boolean;
  travel: number;
}

/**
 * Follows pulls down on `box`, whose first child is the list's scroll element, starting while the
 * list is at its top: with a finger, and with a mouse dragged with the main button, which
 * browsers give no gesture of their own. A press that moves sideways or up first is left to the
 * list. Returns the function that stops following.
 */
export function followPulls(box: HTMLElement, listener: PullListener): () => void {
  let press: Press | undefined;
  // A pull let go over a row is no tap on it.
  let swallowClick = false;

  const atTop = () => (box.firstElementChild?.scrollTop ?? 0) <= 0;

  const begin = (x: number, y: number) => {
    swallowClick = false;
    press = atTop() ? { x, y, pulling: false, travel: 0 } : undefined;
  };

  /** True while the press is a pull, whose movement the page must not take as well. */
  const move = (x: number, y: number): boolean => {
    if (press === undefined) return false;
    const down = y - press.y;
    if (!press.pulling) {
      if (down > PULL_SLOP && down > Math.abs(x - press.x) && atTop()) {
        press.pulling = true;
        box.style.userSelect = 'none';
      } else if (Math.abs(x - press.x) > PULL_SLOP || -down > PULL_SLOP) {
        press = undefined;
        return false;
      } else {
        return false;
      }
    }
    press.travel = Math.min(Math.max((down - PULL_SLOP) * DRAG_RATE, 0), PULL_MAX);
    window.getSelection()?.removeAllRanges();
    listener.onPull(press.travel);
    return true;
  };

  const end = () => {
    if (press?.pulling) {
      swallowClick = true;
      box.style.userSelect = '';
      listener.onRelease(press.travel);
    }
    press = undefined;
  };

  // A finger is followed through touch events: pointer events would hand the gesture to the
  // browser's own scrolling and overscroll, and only touch moves can be kept from it.
  const onTouchStart = (event: TouchEvent) => {
    if (event.touches.length === 1) begin(event.touches[0].clientX, event.touches[0].clientY);
    else end();
  };
  const onTouchMove = (event: TouchEvent) => {
    const touch = event.touches[0];
    if (touch !== undefined && move(touch.clientX, touch.clientY) && event.cancelable) {
      event.preventDefault();
    }
  };

  const onPointerMove = (event: PointerEvent) => move(event.clientX, event.clientY);
  const stopFollowingMouse = () => {
    window.removeEventListener('pointermove', onPointerMove);
    window.removeEventListener('pointerup', onPointerUp);
    window.removeEventListener('pointercancel', onPointerUp);
  };
  const onPointerUp = () => {
    stopFollowingMouse();
    end();
  };
  const onPointerDown = (event: PointerEvent) => {
    if (event.pointerType !== 'mouse' || event.button !== 0) return;
    begin(event.clientX, event.clientY);
    // Followed beyond the list, as a drag goes on wherever the mouse is let go.
    window.addEventListener('pointermove', onPointerMove);
    window.addEventListener('pointerup', onPointerUp);
    window.addEventListener('pointercancel', onPointerUp);
  };
  // A picture or link dragged by the mouse would start the browser's drag and drop instead.
  const onDragStart = (event: DragEvent) => {
    if (press !== undefined) event.preventDefault();
  };
  const onClick = (event: MouseEvent) => {
    if (!swallowClick) return;
    swallowClick = false;
    event.stopPropagation();
    event.preventDefault();
  };

  box.addEventListener('touchstart', onTouchStart, { passive: true });
  box.addEventListener('touchmove', onTouchMove, { passive: false });
  box.addEventListener('touchend', end);
  box.addEventListener('touchcancel', end);
  box.addEventListener('pointerdown', onPointerDown);
  box.addEventListener('dragstart', onDragStart);
  box.addEventListener('click', onClick, { capture: true });
  return () => {
    stopFollowingMouse();
    box.removeEventListener('touchstart', onTouchStart);
    box.removeEventListener('touchmove', onTouchMove);
    box.removeEventListener('touchend', end);
    box.removeEventListener('touchcancel', end);
    box.removeEventListener('pointerdown', onPointerDown);
    box.removeEventListener('dragstart', onDragStart);
    box.removeEventListener('click', onClick, { capture: true });
  };
}
