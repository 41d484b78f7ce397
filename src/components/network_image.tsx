import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Image, type ImageProgressEventData } from 'expo-image';
import { memo, useMemo, useState, type ComponentProps, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { appColors, greys } from '@/theme/app_theme';

import { CircularProgress } from './circular_progress';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

export interface NetworkImageProps {
  /** The link to load; undefined or blank shows the unavailable box at once. */
  url: string | undefined;
  /** The box: its size, corners and margins. The picture fills it. */
  style?: StyleProp<ViewStyle>;
  /** A thin progress indicator over the grey box while the picture loads. */
  showProgress?: boolean;
  /** Drawn in the grey box when the picture cannot be loaded. */
  failedIcon?: IconName;
  /** Drawn in the grey box when there is no link. */
  unavailableIcon?: IconName;
  iconSize?: number;
  /** Drawn in the grey box in place of the icon when there is no picture to show. */
  fallback?: ReactNode;
  /**
   * What the picture is called for assistive technology, or null where its name already stands
   * beside it (a product row or card): assistive technology then skips the picture and its box.
   */
  alt: string | null;
}

type Phase =
  | { url: string; state: 'loading'; fraction?: number }
  | { url: string; state: 'loaded' | 'failed' };

/**
 * A picture from the network in a light grey box: while it loads the box shows a progress
 * indicator (the fraction received when the size is known), when it fails an icon. The picture
 * stays mounted from the first byte to the end, so a row that stays mounted loads it once; the
 * image cache serves rows that come back.
 */
export function NetworkImage({
  url,
  style,
  showProgress = true,
  failedIcon = 'image-broken-variant',
  unavailableIcon = failedIcon,
  iconSize = 28,
  fallback,
  alt,
}: NetworkImageProps) {
  const link = url?.trim() ? url : undefined;
  const [phase, setPhase] = useState<Phase>({ url: link ?? '', state: 'loading' });
  // A recycled list cell gets another link: its picture starts from the beginning.
  const current: Phase = phase.url === link ? phase : { url: link ?? '', state: 'loading' };
  // Made once per link, so that a change of phase re-renders the box and its indicator but not
  // the picture: on the web expo-image measures its element on every render, forcing a layout.
  const events = useMemo(
    () => (link === undefined ? undefined : pictureEvents(link, setPhase)),
    [link],
  );

  const box = [styles.box, style];
  const iconColor = greys[500];
  const hidden = alt === null;

  if (link === undefined || events === undefined) {
    return (
      <View
        style={box}
        accessibilityRole="image"
        accessibilityLabel="暂无图片"
        aria-hidden={hidden}
      >
        {fallback ?? (
          <MaterialCommunityIcons name={unavailableIcon} size={iconSize} color={iconColor} />
        )}
      </View>
    );
  }
  if (current.state === 'failed') {
    return (
      <View
        style={box}
        accessibilityRole="image"
        accessibilityLabel="图片加载失败"
        aria-hidden={hidden}
      >
        {fallback ?? <MaterialCommunityIcons name={failedIcon} size={iconSize} color={iconColor} />}
      </View>
    );
  }

  return (
    <View style={box} aria-hidden={hidden}>
      <Picture link={link} alt={alt ?? undefined} events={events} showProgress={showProgress} />
      {/* Centred by the box and drawn over the picture, which fills the box. */}
      {current.state === 'loading' && showProgress ? (
        <CircularProgress fraction={current.fraction} label="图片加载中" />
      ) : null}
    </View>
  );
}

interface PictureEvents {
  source: { uri: string };
  onProgress: (event: ImageProgressEventData) => void;
  onLoad: () => void;
  onError: () => void;
}

/** The source and the handlers of one link; they report the phase of that link only. */
function pictureEvents(link: string, setPhase: (phase: Phase) => void): PictureEvents {
  return {
    source: { uri: link },
    onProgress: ({ loaded, total }) => {
      if (total > 0) setPhase({ url: link, state: 'loading', fraction: loaded / total });
    },
    onLoad: () => setPhase({ url: link, state: 'loaded' }),
    onError: () => setPhase({ url: link, state: 'failed' }),
  };
}

interface PictureProps {
  link: string;
  alt: string | undefined;
  events: PictureEvents;
  showProgress: boolean;
}

const Picture = memo(function Picture({ link, alt, events, showProgress }: PictureProps) {
  return (
    <Image
      source={events.source}
      recyclingKey={link}
      cachePolicy="memory-disk"
      contentFit="cover"
      style={StyleSheet.absoluteFill}
      accessible={alt !== undefined}
      accessibilityRole={alt === undefined ? undefined : 'image'}
      accessibilityLabel={alt}
      // On the web the label names the <img>, the role and aria-label its wrapper.
      aria-label={alt}
      onProgress={showProgress ? events.onProgress : undefined}
      onLoad={events.onLoad}
      onError={events.onError}
    />
  );
});

const styles = StyleSheet.create({
  box: {
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: appColors.surfaceContainerHighest,
  },
});
