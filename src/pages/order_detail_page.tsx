/*
 * Draws an order's screen from its number alone, which goes into the title bar and into a card
 * above a fixed text naming the endpoint for the details. It fetches nothing and holds no state.
 */
import { ScrollView, StyleSheet } from 'react-native';
import { Card, Text } from 'react-native-paper';

import { AppCard } from '@/components/app_card';
import { TitleBarPage } from '@/components/title_bar_page';

/** One order, shown by the number it was opened with; its details will come from the backend. */
export function OrderDetailPage({ orderNo }: { orderNo: string }) {
  // The number stays a string throughout, so '007' keeps its zeros.
  return (
    <TitleBarPage title={`订单 ${orderNo}`}>
      <ScrollView contentContainerStyle={styles.list}>
        <AppCard>
          <Card.Content style={styles.content}>
            <Text variant="bodyLarge" style={styles.orderNo}>
              {`订单号：${orderNo}`}
            </Text>
            <Text variant="bodyMedium">
              商品信息、成交来源、收益归属等由接口 /api/order/detail/:orderNo 提供
            </Text>
          </Card.Content>
        </AppCard>
      </ScrollView>
    </TitleBarPage>
  );
}

const styles = StyleSheet.create({
  list: { paddingVertical: 10 },
  content: { gap: 8, paddingVertical: 16 },
  orderNo: { fontWeight: '500' },
});
