import type { AvatarPictureProps } from './avatar_picture';
import { FILL_COVER } from './picture.web';

/**
 * The browser's own picture element, as the web draws every network picture (picture.web.tsx):
 * expo-image's web view would be loaded for this one picture alone.
 */
export function AvatarPicture({ link, label, testID }: AvatarPictureProps) {
  return <img src={link} alt={label} loading="lazy" data-testid={testID} style={FILL_COVER} />;
}
