import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * What a screen does when it comes in front, beyond what the platform does. Nothing on Android:
 * the navigator's own screen change moves TalkBack's focus there and names the screen.
 */
export function useFrontScreen(_inFront: boolean, _screen: RefObject<View | null>): void {}
