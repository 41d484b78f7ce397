import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { EntryList, type Entry } from '@/components/entry_list';
import { LoadingView } from '@/components/loading_view';
import { TitleBarPage } from '@/components/title_bar_page';
import { routes } from '@/navigation/routes';
import { useIncomeSummary } from '@/queries/income_queries';
import { appColors } from '@/theme/app_theme';
import { paleTint } from '@/utils/colour';
import { formatFen } from '@/utils/money';

/** The income tab: today's, this month's and all income, and the way to the income records. */
export function IncomePage() {
  const { data: summary, isFetching } = useIncomeSummary();
  // The figures give way to the indicator until a first summary is held; a failed load keeps
  // the figures held so far (¥0.00 without any), and the screen shows no message for it.
  const loading = summary === undefined && isFetching;

  return (
    <TitleBarPage title="收益">
      {loading ? (
        <LoadingView />
      ) : (
        <ScrollView>
          <View style={styles.card}>
            <View style={styles.row}>
              {_item('今日收益', summary?.todayIncome ?? 0)}
              {_item('本月收益', summary?.monthIncome ?? 0)}
            </View>
            <View style={styles.row}>{_item('累计收益', summary?.totalIncome ?? 0)}</View>
          </View>
          <EntryList entries={entries} />
        </ScrollView>
      )}
    </TitleBarPage>
  );
}

/** One figure of the summary card: its label above its amount. */
function _item(label: string, fen: number) {
  return (
    <View style={styles.item}>
      <Text style={styles.itemLabel}>{label}</Text>
      <Text style={styles.itemValue}>{`¥${formatFen(fen)}`}</Text>
    </View>
  );
}

const entries: readonly Entry[] = [
  { icon: 'format-list-bulleted', text: '收益明细', href: routes.incomeList },
];

// The labels on the card are a paler white than the amounts.
const PALE_ON_PRIMARY = paleTint(appColors.onPrimary, 0.7);

const styles = StyleSheet.create({
  card: { margin: 16, padding: 20, borderRadius: 12, gap: 20, backgroundColor: appColors.primary },
  row: { flexDirection: 'row', justifyContent: 'space-evenly' },
  item: { alignItems: 'center', gap: 4 },
  itemLabel: { fontSize: 12, color: PALE_ON_PRIMARY },
  itemValue: { fontSize: 20, fontWeight: 'bold', color: appColors.onPrimary },
});
