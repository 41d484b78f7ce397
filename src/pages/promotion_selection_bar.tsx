import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { AppButton } from '@/components/app_button';
import { ScreenBottomBar } from '@/components/screen_bottom_bar';

export interface PromotionSelectionBarProps {
  count: number;
  /** True while the selected products' links are being fetched and copied. */
  copying: boolean;
  onCopy: () => void;
  onCancel: () => void;
}

/** The selection's count and what can be done with it. */
export function PromotionSelectionBar({
  count,
  copying,
  onCopy,
  onCancel,
}: PromotionSelectionBarProps) {
  return (
    <ScreenBottomBar>
      <Text style={styles.count}>{`已选 ${count} 件`}</Text>
      <AppButton mode="outlined" onPress={onCancel}>
        取消
      </AppButton>
      <AppButton onPress={onCopy} disabled={count === 0 || copying}>
        复制文案
      </AppButton>
    </ScreenBottomBar>
  );
}

const styles = StyleSheet.create({
  count: { flex: 1, alignSelf: 'center', fontSize: 15 },
});
