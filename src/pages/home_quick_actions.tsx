import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo, type ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { navigate, push } from '@/navigation/navigation';
import { routes } from '@/navigation/routes';
import { appColors, appComponentStyles } from '@/theme/app_theme';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

const QUICK_ACTIONS: { label: string; icon: IconName; run: () => void }[] = [
  { label: '今日高佣', icon: 'fire', run: () => navigate(routes.product) },
  { label: '我的商品', icon: 'shopping', run: () => navigate(routes.promotion) },
  { label: '帮助反馈', icon: 'help-circle-outline', run: () => push(routes.help) },
];

// Fixed, so that the row's room can be kept before its actions are drawn.
const ICON_SIZE = 28;
const LABEL_LINE_HEIGHT = 18;
const ACTION_PADDING = 8;
const ACTION_GAP = 4;
const ROW_PADDING = 8;
const ROW_HEIGHT =
  2 * ROW_PADDING + 2 * ACTION_PADDING + ICON_SIZE + ACTION_GAP + LABEL_LINE_HEIGHT;

/**
 * The home screen's row of three shortcuts, in a card that takes its room before they are
 * `drawn`. It holds nothing of the screen's state: it is drawn once, not again with every load.
 */
export const QuickActions = memo(function QuickActions({ drawn }: { drawn: boolean }) {
  return (
    <View style={appComponentStyles.card} testID="quick-actions">
      <View style={styles.row}>
        {drawn
          ? QUICK_ACTIONS.map(({ label, icon, run }) => (
              <TouchableRipple
                key={label}
                style={styles.action}
                borderless
                onPress={run}
                accessibilityRole="button"
                accessibilityLabel={label}
              >
                <View style={styles.actionInner}>
                  <MaterialCommunityIcons name={icon} size={ICON_SIZE} color={appColors.primary} />
                  <Text style={styles.label}>{label}</Text>
                </View>
              </TouchableRipple>
            ))
          : null}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'center',
    height: ROW_HEIGHT,
    paddingVertical: ROW_PADDING,
  },
  action: { borderRadius: 12 },
  actionInner: {
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: ACTION_PADDING,
    gap: ACTION_GAP,
  },
  label: { fontSize: 13, lineHeight: LABEL_LINE_HEIGHT },
});
