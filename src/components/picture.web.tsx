import { memo, type CSSProperties } from 'react';

import type { PictureProps } from './picture';

/**
 * The browser's own picture element. expo-image's web view wraps each picture in an animation
 * manager that renders twice more whenever the link changes, which a recycled list row's does
 * for every row a fling brings in; here a new link is one new element.
 * It is decoded off the main thread.
 */
export const Picture = memo(function Picture({ link, alt, lazy, onLoad, onError }: PictureProps) {
  return (
    <img
      // A new element for a new link: a reused one would go on showing the last picture until
      // the next one has come.
      key={link}
      src={link}
      alt={alt ?? ''}
      loading={lazy ? 'lazy' : 'eager'}
      decoding="async"
      draggable={false}
      style={FILL_COVER}
      onLoad={onLoad}
      onError={onError}
    />
  );
});

/** A picture filling its box, cropped to cover it. */
export const FILL_COVER: CSSProperties = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
};
