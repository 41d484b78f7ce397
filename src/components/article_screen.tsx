import { ScrollView, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { LoadingView } from '@/components/loading_view';
import { TitleBarPage } from '@/components/title_bar_page';
import { appComponentStyles } from '@/theme/app_theme';

import { useArticle, type ArticleSource } from './use_article';

/** The view shared by the five information pages. */
export function ArticleScreen({ source }: { source: ArticleSource }) {
  const { title, content, loading } = useArticle(source);

  return (
    <TitleBarPage title={title}>
      {loading ? (
        <LoadingView />
      ) : (
        <ScrollView contentContainerStyle={styles.body}>
          <Text selectable style={styles.content}>
            {content}
          </Text>
        </ScrollView>
      )}
    </TitleBarPage>
  );
}

const styles = StyleSheet.create({
  body: { padding: 16 },
  content: { color: appComponentStyles.articleText.color, fontSize: 15, lineHeight: 24 },
});
