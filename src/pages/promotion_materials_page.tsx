/*
 * Draws a fixed placeholder, an icon over two lines of text, centred under a title bar. It takes
 * no props, keeps no state and sends no request, so it looks the same whatever the backend
 * answers.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { TitleBarPage } from '@/components/title_bar_page';
import { greys } from '@/theme/app_theme';

/** Where promotion materials will be listed once the backend serves them; nothing is loaded. */
export function PromotionMaterialsPage() {
  return (
    <TitleBarPage title="推广素材">
      <View style={styles.centered}>
        <MaterialCommunityIcons name="image-multiple-outline" size={72} color={greys[500]} />
        <Text style={styles.text}>素材列表由接口 /api/material/list 提供</Text>
        <Text style={styles.smallText}>后端接入后展示文案、海报、图片等</Text>
      </View>
    </TitleBarPage>
  );
}

/**
 * `flex: 1` makes the box fill the space it is given, which is what lets it centre its content
 * vertically.
 */
const styles = StyleSheet.create({
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  text: { fontSize: 15, textAlign: 'center', color: greys[600] },
  smallText: { fontSize: 13, textAlign: 'center', color: greys[600] },
});
