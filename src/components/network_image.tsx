import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ImageProgressEventData } from 'expo-image';
import { useEffect, useMemo, useState, type ComponentProps, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { appColors, greys } from '@/theme/app_theme';

import { CircularProgress } from './circular_progress';
import { useWaitsForFling } from './fast_scroll';
import { Picture } from './picture';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

export interface NetworkImageProps {
  /** The link to load; undefined or blank shows the unavailable box at once. */
  url: string | undefined;
  /** The box: its size, corners and margins. The picture fills it. */
  style?: StyleProp<ViewStyle>;
  /** A thin progress indicator over the grey box while a slow picture loads. */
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
  /**
   * The box is mounted only near the screen, as a row of a virtualised list is: its picture is
   * fetched at once. Otherwise the browser fetches it once it comes near the screen, watching
   * every lazy picture's distance from the screen on every frame, which a fling pays for in
   * each row.
   */
  mountedNearScreen?: boolean;
}

/**
 * A picture still loading shows its indicator only once it has taken this long: one from the
 * cache comes within a frame or two, and an indicator for it would only flash, in every row a
 * fling brings in.
 */
export const SLOW_PICTURE_MS = 300;

type Phase =
  | { url: string; state: 'loading' | 'loaded' | 'failed' }
  | { url: string; state: 'slow'; fraction?: number };

/**
 * A picture from the network in a light grey box: while a slow one loads the box shows a
 * progress indicator (the fraction received when the size is known), when it fails an icon. The
 * picture stays mounted from the first byte to the end, so a row that stays mounted loads it
 * once; the image cache serves rows that come back.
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
  mountedNearScreen = false,
}: NetworkImageProps) {
  const link = url?.trim() ? url : undefined;
  const waiting = useWaitsForFling(link);
  const [phase, setPhase] = useState<Phase>({ url: link ?? '', state: 'loading' });
  // A recycled list cell gets another link: its picture starts from the beginning.
  const current: Phase = phase.url === link ? phase : { url: link ?? '', state: 'loading' };
  // Made once per link, so that a change of phase re-renders the box and its indicator but not
  // the picture; a picture that waits is not loading yet, nor slow.
  const load = useMemo(
    () => (link === undefined || waiting ? undefined : new PictureLoad(link, setPhase)),
    [link, waiting],
  );
  useEffect(() => load?.watchForSlowness(), [load]);

  const box = [styles.box, style];
  const iconColor = greys[500];
  const hidden = alt === null;

  if (link === undefined) {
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

  if (load === undefined) {
    // The grey box of a picture still to come.
    return (
      <View
        style={box}
        accessibilityRole={hidden ? undefined : 'image'}
        accessibilityLabel={alt ?? undefined}
        aria-hidden={hidden}
      />
    );
  }

  return (
    <View style={box} aria-hidden={hidden}>
      <Picture
        link={link}
        alt={alt ?? undefined}
        lazy={!mountedNearScreen}
        onProgress={showProgress ? load.onProgress : undefined}
        onLoad={load.onLoad}
        onError={load.onError}
      />
      {/* Centred by the box and drawn over the picture, which fills the box. */}
      {current.state === 'slow' && showProgress ? (
        <CircularProgress fraction={current.fraction} label="图片加载中" />
      ) : null}
    </View>
  );
}

/**
 * The loading of one link, reporting that link's phase only. A picture that comes before it is
 * slow changes no state: the box looks the same loading or loaded until the indicator shows.
 */
class PictureLoad {
  private settled = false;
  private slow = false;
  private fraction: number | undefined;

  constructor(
    private readonly link: string,
    private readonly setPhase: (phase: Phase) => void,
  ) {}

  /** Shows the indicator once the picture is slow; answers how to stop watching. */
  watchForSlowness(): () => void {
    const timer = setTimeout(() => {
      if (this.settled) return;
      this.slow = true;
      this.setPhase({ url: this.link, state: 'slow', fraction: this.fraction });
    }, SLOW_PICTURE_MS);
    return () => clearTimeout(timer);
  }

  readonly onProgress = ({ loaded, total }: ImageProgressEventData) => {
    if (total <= 0) return;
    this.fraction = loaded / total;
    if (this.slow) this.setPhase({ url: this.link, state: 'slow', fraction: this.fraction });
  };

  readonly onLoad = () => {
    this.settled = true;
    if (this.slow) this.setPhase({ url: this.link, state: 'loaded' });
  };

  readonly onError = () => {
    this.settled = true;
    this.setPhase({ url: this.link, state: 'failed' });
  };
}

const styles = StyleSheet.create({
  box: {
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: appColors.surfaceContainerHighest,
  },
});
