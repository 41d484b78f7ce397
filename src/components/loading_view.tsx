import { StyleSheet, View } from 'react-native';

import { CircularProgress } from './circular_progress';

const SIZE = 36;

/** The application's circular progress indicator in the middle of the space a loading screen fills. */
export function LoadingView() {
  return (
    <View style={styles.centre}>
      <CircularProgress size={SIZE} label="加载中" />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
