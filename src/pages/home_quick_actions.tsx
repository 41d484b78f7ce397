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

/**
 * The home screen's row of three shortcuts. It holds nothing of the screen's state: it is drawn
 * once, not again with every load.
 */
export const QuickActions = memo(function QuickActions() {
  return (
    <View style={appComponentStyles.card} testID="quick-actions">
      <View style={styles.row}>
        {QUICK_ACTIONS.map(({ label, icon, run }) => (
          <TouchableRipple
            key={label}
            style={styles.action}
            borderless
            onPress={run}
            accessibilityRole="button"
            accessibilityLabel={label}
          >
            <View style={styles.actionInner}>
              <MaterialCommunityIcons name={icon} size={28} color={appColors.primary} />
              <Text style={styles.label}>{label}</Text>
            </View>
          </TouchableRipple>
        ))}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-evenly', paddingVertical: 8 },
  action: { borderRadius: 12 },
  actionInner: { alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8, gap: 4 },
  label: { fontSize: 13 },
});
