import { useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { appColors, appComponentStyles } from '@/theme/app_theme';

import { CircularProgress } from './circular_progress';
import { followPulls, PULL_TRIGGER } from './pull_gesture.web';
import type { PullToRefreshProps } from './pull_to_refresh';

const DISC_SIZE = 40;
/** Where the disc rests while the list reloads, as Android's control. */
const RESTING_TRAVEL = PULL_TRIGGER;

/**
 * The pull-to-refresh of every list in the browser, which has no such control of its own: a
 * disc follows a pull down from the top of the list, by finger or by mouse, fills its ring on
 * the way, and refreshes when let go past the mark. The scroll view hands over its style and
 * itself as `style` and `children`, as to React Native's control; its scrolling and its
 * recycling of rows stay its own.
 */
export function PullToRefresh({
  refreshing,
  onRefresh,
  style,
  children,
}: PullToRefreshProps & { style?: StyleProp<ViewStyle>; children?: ReactNode }) {
  const boxRef = useRef<View>(null);
  const [travel, setTravel] = useState(0);
  const latestRefresh = useRef(onRefresh);
  useEffect(() => {
    latestRefresh.current = onRefresh;
  });

  useEffect(
    () =>
      followPulls(boxRef.current as unknown as HTMLElement, {
        onPull: setTravel,
        onRelease: (released) => {
          setTravel(0);
          if (released >= PULL_TRIGGER) latestRefresh.current();
        },
      }),
    [],
  );

  const pulling = travel > 0;
  const shownTravel = pulling ? travel : refreshing ? RESTING_TRAVEL : 0;
  return (
    <View ref={boxRef} style={[style, styles.box]}>
      {children}
      {shownTravel > 0 ? (
        <View style={[styles.disc, { transform: [{ translateY: shownTravel - DISC_SIZE }] }]}>
          <CircularProgress
            size={DISC_SIZE - 16}
            fraction={pulling ? Math.min(travel / PULL_TRIGGER, 1) : undefined}
            label={pulling ? '下拉刷新' : '刷新中'}
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  disc: {
    position: 'absolute',
    pointerEvents: 'none',
    top: 0,
    alignSelf: 'center',
    width: DISC_SIZE,
    height: DISC_SIZE,
    borderRadius: DISC_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: appColors.surface,
    boxShadow: appComponentStyles.floatingShadow,
  },
});
