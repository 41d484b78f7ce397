import { useFocusEffect } from 'expo-router/build/useFocusEffect';
import { useCallback, useEffect, useRef } from 'react';

/**
 * Runs `onReturn` each time the calling screen comes to the front again after another screen or
 * tab was in front of it; not when it is first shown.
 */
export function useOnReturn(onReturn: () => void): void {
  const shownBefore = useRef(false);
  const latest = useRef(onReturn);
  useEffect(() => {
    latest.current = onReturn;
  });
  useFocusEffect(
    useCallback(() => {
      if (shownBefore.current) latest.current();
      shownBefore.current = true;
    }, []),
  );
}
