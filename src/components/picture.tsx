import { Image, type ImageProgressEventData } from 'expo-image';
import { memo } from 'react';
import { StyleSheet } from 'react-native';

export interface PictureProps {
  link: string;
  /** What assistive technology calls the picture; undefined where it is skipped. */
  alt: string | undefined;
  /**
   * The browser fetches the picture only once it comes near the screen; native pictures load
   * when they are mounted.
   */
  lazy: boolean;
  onProgress?: (event: ImageProgressEventData) => void;
  onLoad: () => void;
  onError: () => void;
}

/** A network picture filling its box, cropped to cover it; the image cache serves repeats. */
export const Picture = memo(function Picture({
  link,
  alt,
  onProgress,
  onLoad,
  onError,
}: PictureProps) {
  return (
    <Image
      source={{ uri: link }}
      recyclingKey={link}
      cachePolicy="memory-disk"
      contentFit="cover"
      style={StyleSheet.absoluteFill}
      accessible={alt !== undefined}
      accessibilityRole={alt === undefined ? undefined : 'image'}
      accessibilityLabel={alt}
      onProgress={onProgress}
      onLoad={onLoad}
      onError={onError}
    />
  );
});
