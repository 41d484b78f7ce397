import { useEffect, useRef, type RefObject } from 'react';

/**
 * A ref whose `current` is true while the screen that owns it is shown. Screens check it after
 * every `await`, so a reply that arrives after the user left changes nothing.
 */
export function useMountedRef(): RefObject<boolean> {
  const mountedRef = useRef(false);
  useEffect(() => {
    mountedRef.current = true;
    return () => {
      mountedRef.current = false;
    };
  }, []);
  return mountedRef;
}
