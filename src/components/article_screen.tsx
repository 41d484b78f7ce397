import { ScrollView, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { LoadingIndicator } from './loading_indicator';
import { TitleBarPage } from './title_bar_page';
import { useArticle, type ArticleSource } from './use_article';

// The one colour of its own that the information texts use.
const ARTICLE_TEXT_COLOR = '#424242';

/** The view shared by the five information pages. */
export function ArticleScreen({ source }: { source: ArticleSource }) {
  const { title, content, loading } = useArticle(source);

  return (
    <TitleBarPage title={title}>
      {loading ? (
        <LoadingIndicator />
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
  content: { color: ARTICLE_TEXT_COLOR, fontSize: 15, lineHeight: 24 },
});
