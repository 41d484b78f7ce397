import type { KeyProps, WebKeyEvent } from './key_press';

/**
 * The props that let Space press a control whose role is not a button (a check box, a tab, a
 * radio button), as Space does for those in every browser: react-native-web's Pressable answers
 * Space only for buttons. The key does not scroll the page either.
 */
export function spaceKeyPress(onPress: () => void): KeyProps {
  return { onKeyDown: pressOn([' '], onPress) };
}

/**
 * The props that let Enter and Space press what the browser does not press by itself: a link
 * drawn as text, which react-native-web draws as an element without an address (focused but
 * never followed), or a picture whose action is a long press.
 */
export function enterOrSpaceKeyPress(onPress: () => void): KeyProps {
  return { onKeyDown: pressOn(['Enter', ' '], onPress) };
}

function pressOn(keys: string[], onPress: () => void): (event: WebKeyEvent) => void {
  return (event) => {
    if (!keys.includes(event.nativeEvent.key)) return;
    event.preventDefault();
    if (!event.nativeEvent.repeat) onPress();
  };
}
