/*
 * Shows a single income record looked up by id, choosing between three screens in a fixed order:
 * loading, not found, and the record's card. The query hook supplies both the record and the fetch
 * state, and the id is passed straight to it. A record already held takes precedence over a load
 * in flight, so opening it again shows the old values until new ones arrive.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { Card, Chip, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppCard } from '@/components/app_card';
import { LoadingView } from '@/components/loading_view';
import { TitleBarPage } from '@/components/title_bar_page';
import { incomeStatusLabel, type IncomeDetailItem } from '@/models/income';
import { useIncomeRecord } from '@/queries/income_queries';
import { appComponentStyles, greys } from '@/theme/app_theme';
import { formatFen } from '@/utils/money';

/** One income record in full, by its record id. */
export function IncomeDetailItemPage({ id }: { id: number }) {
  const { data: record, isFetching } = useIncomeRecord(id);

  // Both conditions are needed: `isFetching` alone would hide a held record behind the indicator
  // each time it is loaded again in the background.
  if (record === undefined && isFetching) {
    // The whole screen, without a title bar; the system's back action still leaves it.
    return (
      <SafeAreaView style={styles.screen}>
        <LoadingView />
      </SafeAreaView>
    );
  }
  // Reached once no load is running and nothing is held, as after a failed answer or one without
  // data; both look the same to the user.
  if (record === undefined) {
    return (
      <TitleBarPage>
        <View style={styles.centre}>
          <Text>记录不存在</Text>
        </View>
      </TitleBarPage>
    );
  }
  return (
    <TitleBarPage title="收益详情">
      <ScrollView contentContainerStyle={styles.list}>
        <IncomeRecordDetails record={record} />
      </ScrollView>
    </TitleBarPage>
  );
}

/**
 * Expects a loaded record. Its amount is an integer in fen, so 12345 reads ¥123.45; the settlement
 * row is left out when `settleTime` is undefined.
 */
function IncomeRecordDetails({ record }: { record: IncomeDetailItem }) {
  return (
    <AppCard>
      <Card.Content style={styles.content}>
        <View style={styles.heading}>
          <Text variant="headlineSmall" style={styles.amount}>
            {`¥${formatFen(record.amount)}`}
          </Text>
          <Chip compact style={styles.chip} textStyle={styles.chipLabel}>
            {incomeStatusLabel(record.status)}
          </Chip>
        </View>
        {_row('订单号', record.orderNo)}
        {_row('商品', record.productName)}
        {_row('创建时间', record.createTime)}
        {record.settleTime === undefined ? null : _row('结算时间', record.settleTime)}
      </Card.Content>
    </AppCard>
  );
}

/** One labelled line of the card; a long value wraps beside its label. */
function _row(label: string, value: string) {
  return (
    <View style={styles.row} key={label}>
      <Text variant="bodyMedium" style={styles.rowLabel}>
        {label}
      </Text>
      <Text variant="bodyMedium" style={styles.rowValue}>
        {value}
      </Text>
    </View>
  );
}

/**
 * The fixed width makes the values of all rows start at the same left edge.
 */
const LABEL_WIDTH = 80;
const LABEL_GREY = greys[500];
/**
 * Must stay above `styles`, which reads it while the module loads.
 */
const { chip } = appComponentStyles;

const styles = StyleSheet.create({
  screen: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { paddingVertical: 10 },
  content: { gap: 12, paddingVertical: 16 },
  heading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  amount: { fontWeight: 'bold' },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  rowLabel: { width: LABEL_WIDTH, color: LABEL_GREY },
  rowValue: { flex: 1 },
  chip: { backgroundColor: chip.backgroundColor, borderRadius: chip.borderRadius },
  chipLabel: { color: chip.labelColor, fontWeight: chip.labelFontWeight },
});
