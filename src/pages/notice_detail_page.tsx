import { ScrollView, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { TitleBarPage } from '@/components/title_bar_page';
import { greys } from '@/theme/app_theme';

/** A notice of the operations area; its text comes from the backend once it serves notices. */
export function NoticeDetailPage({ id }: { id: number }) {
  return (
    <TitleBarPage title="公告详情">
      <ScrollView contentContainerStyle={styles.body}>
        <Text variant="titleLarge">{`公告 #${id}`}</Text>
        <Text style={styles.text}>公告内容由接口 /api/operation/notice/detail/:id 提供</Text>
      </ScrollView>
    </TitleBarPage>
  );
}

const styles = StyleSheet.create({
  body: { padding: 16, gap: 12, alignItems: 'flex-start' },
  text: { color: greys[600] },
});
