/** What react-native-web hands a key handler: the browser's event. */
export interface WebKeyEvent {
  nativeEvent: { key: string; repeat: boolean };
  preventDefault: () => void;
}

/** Key handlers for a Pressable or a Text: React Native's own types know no keys. */
export interface KeyProps {
  onKeyDown?: (event: WebKeyEvent) => void;
}

/**
 * The props that let Space press a control whose role is not a button (a check box, a tab, a
 * radio button): none on Android, where the accessibility services press it as it is.
 */
export function spaceKeyPress(_onPress: () => void): KeyProps {
  return {};
}

/**
 * The props that let Enter and Space press what the browser does not press by itself (a link
 * drawn as text, a picture saved by a long press): none on Android, where the accessibility
 * services press it as it is or offer its long press.
 */
export function enterOrSpaceKeyPress(_onPress: () => void): KeyProps {
  return {};
}
