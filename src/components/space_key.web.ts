import type { KeyProps } from './space_key';

/**
 * The props that let Space press a control whose role is not a button (a check box), as Space
 * ticks a check box in every browser: react-native-web's Pressable answers Space only for
 * buttons. The key does not scroll the page either.
 */
export function spaceKeyPress(onPress: () => void): KeyProps {
  return {
    onKeyDown: (event) => {
      if (event.nativeEvent.key !== ' ') return;
      event.preventDefault();
      if (!event.nativeEvent.repeat) onPress();
    },
  };
}
