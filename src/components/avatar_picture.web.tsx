import type { CSSProperties } from 'react';

import type { AvatarPictureProps } from './avatar_picture';

/**
 * The browser's own picture element, as the web draws every network picture (picture.web.tsx):
 * expo-image's web view would be loaded for this one picture alone.
 */
export function AvatarPicture({ link, label, testID }: AvatarPictureProps) {
  return <img src={link} alt={label} loading="lazy" data-testid={testID} style={FILL_COVER} />;
}

const FILL_COVER: CSSProperties = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
};
