/** What react-native-web hands a key handler: the browser's event. */
export interface WebKeyEvent {
  nativeEvent: { key: string; repeat: boolean };
  preventDefault: () => void;
}

/** Key handlers for a Pressable: React Native's own types know no keys. */
export interface KeyProps {
  onKeyDown?: (event: WebKeyEvent) => void;
}

/**
 * The props that let Space press a control whose role is not a button (a check box): none on
 * Android, where the accessibility services press it as it is.
 */
export function spaceKeyPress(_onPress: () => void): KeyProps {
  return {};
}
