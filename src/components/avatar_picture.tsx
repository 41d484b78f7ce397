import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

export interface AvatarPictureProps {
  link: string;
  /** What assistive technology calls the picture. */
  label: string;
  testID?: string;
}

/** A person's picture filling its box, cropped to cover it. */
export function AvatarPicture({ link, label, testID }: AvatarPictureProps) {
  return (
    <Image
      source={{ uri: link }}
      style={StyleSheet.absoluteFill}
      contentFit="cover"
      accessibilityLabel={label}
      testID={testID}
    />
  );
}
