import { useState } from 'react';
import { FlatList, StyleSheet } from 'react-native';
import { List, Text } from 'react-native-paper';

import { AppCard } from '@/components/app_card';
import { LoadingView } from '@/components/loading_view';
import { PullToRefresh } from '@/components/pull_to_refresh';
import { TitleBarPage } from '@/components/title_bar_page';
import { useMountedRef } from '@/components/use_mounted_ref';
import { incomeStatusLabel, type IncomeDetailItem } from '@/models/income';
import { useIncomeRecords } from '@/queries/income_queries';
import { formatFen } from '@/utils/money';

/** The partner's income records, one card each; pulling the list down loads it again. */
export function IncomeDetailPage() {
  const mountedRef = useMountedRef();
  const { data, isFetching, refetch } = useIncomeRecords();
  // A failed load keeps the list held so far (none at first); list screens stay silent about it.
  const records = data ?? NO_RECORDS;
  const [refreshing, setRefreshing] = useState(false);
  const loading = refreshing || (data === undefined && isFetching);

  function _refresh() {
    setRefreshing(true);
    void refetch().then(() => {
      if (mountedRef.current) setRefreshing(false);
    });
  }

  return (
    <TitleBarPage title="收益明细">
      {loading ? (
        // Also during a refresh: the list gives way to the indicator until the new one arrives.
        <LoadingView />
      ) : (
        <FlatList
          testID="income-list"
          data={records}
          keyExtractor={(record, index) => `${index}-${record.orderNo}`}
          renderItem={({ item }) => <IncomeRecordCard record={item} />}
          contentContainerStyle={styles.list}
          // The indicator replaces the whole list while it reloads, so the control never spins.
          refreshControl={<PullToRefresh refreshing={false} onRefresh={_refresh} />}
        />
      )}
    </TitleBarPage>
  );
}

const NO_RECORDS: readonly IncomeDetailItem[] = [];

function IncomeRecordCard({ record }: { record: IncomeDetailItem }) {
  return (
    <AppCard>
      <List.Item
        title={record.productName}
        description={`订单号 ${record.orderNo}\n${record.createTime} · ${incomeStatusLabel(record.status)}`}
        descriptionNumberOfLines={2}
        right={() => <Text style={styles.amount}>{`¥${formatFen(record.amount)}`}</Text>}
        // The tap feedback only: the record's own screen is reached by its path, never from here.
        onPress={() => {}}
        style={styles.entry}
      />
    </AppCard>
  );
}

const styles = StyleSheet.create({
  list: { paddingVertical: 10 },
  entry: { borderRadius: 12 },
  amount: { alignSelf: 'center', fontWeight: 'bold' },
});
