import { RefreshControl } from 'react-native';

import { appComponentStyles } from '@/theme/app_theme';

export interface PullToRefreshProps {
  /** Keeps the indicator turning while the list reloads. */
  refreshing: boolean;
  /** Runs when a pull down from the top of the list is let go far enough down. */
  onRefresh: () => void;
}

/**
 * The pull-to-refresh of every list, given as its `refreshControl`: on a phone the platform's
 * own control, in the application's progress colour.
 */
export function PullToRefresh(props: PullToRefreshProps) {
  // The scroll view hands its style and itself over as the control's props.
  return <RefreshControl colors={[appComponentStyles.progress.color]} {...props} />;
}
