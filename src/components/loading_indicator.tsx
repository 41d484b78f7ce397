import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

/** A circular progress indicator in the middle of the space it fills, while a screen loads. */
export function LoadingIndicator() {
  return (
    <View style={styles.centre}>
      <ActivityIndicator accessibilityLabel="加载中" />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
