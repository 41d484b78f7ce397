import { useCallback, useRef, useState } from 'react';

import { useShowMessage } from '@/components/message_host';

/** A chat message holding more products than this is read by nobody. */
export const MAX_SELECTED = 20;
const LIMIT_MESSAGE = `最多选择${MAX_SELECTED}件`;

export interface ProductSelection {
  readonly selecting: boolean;
  /** The list entries checked, by their keys. */
  readonly checkedKeys: ReadonlySet<string>;
  start(): void;
  /** Leaves the selection, forgetting what was checked. */
  cancel(): void;
  /** Stable for the life of the screen, so that memoised rows keep it. */
  setChecked(key: string, checked: boolean): void;
}

const NONE: ReadonlySet<string> = new Set();

/** The promotion list's selection of several products to share at once. */
export function useProductSelection(): ProductSelection {
  const showMessage = useShowMessage();
  const [selecting, setSelecting] = useState(false);
  const [checkedKeys, setCheckedKeys] = useState(NONE);
  // Two taps before the next render must both count against the limit.
  const checkedRef = useRef(NONE);

  const replaceChecked = useCallback((next: ReadonlySet<string>) => {
    checkedRef.current = next;
    setCheckedKeys(next);
  }, []);

  const setChecked = useCallback(
    (key: string, checked: boolean) => {
      const current = checkedRef.current;
      if (current.has(key) === checked) return;
      if (checked && current.size >= MAX_SELECTED) {
        showMessage(LIMIT_MESSAGE);
        return;
      }
      const next = new Set(current);
      if (checked) next.add(key);
      else next.delete(key);
      replaceChecked(next);
    },
    [showMessage, replaceChecked],
  );

  return {
    selecting,
    checkedKeys,
    start: () => setSelecting(true),
    cancel: () => {
      setSelecting(false);
      replaceChecked(NONE);
    },
    setChecked,
  };
}
