import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

/** How far above the bottom edge the message bar showing `text` floats. */
export function messageBarBottom(text: string): unknown {
  let node = screen.getByText(text).parent;
  while (node) {
    const style = StyleSheet.flatten(node.props.style) as { bottom?: unknown } | undefined;
    if (style?.bottom !== undefined) return style.bottom;
    node = node.parent;
  }
  return undefined;
}
