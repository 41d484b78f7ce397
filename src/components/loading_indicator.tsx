import { StyleSheet, View } from 'react-native';

import { AppActivityIndicator } from './app_activity_indicator';

/** A circular progress indicator in the middle of the space it fills, while a screen loads. */
export function LoadingIndicator() {
  return (
    <View style={styles.centre}>
      <AppActivityIndicator accessibilityLabel="加载中" />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
