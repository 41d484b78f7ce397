import { StyleSheet, View } from 'react-native';

import { appComponentStyles } from '@/theme/app_theme';

import { Spinner } from './spinner';

const SIZE = 36;

/**
 * The application's progress indicator, spinning, in the middle of the space a loading screen
 * fills. It draws the spinner of `CircularProgress` without the filled ring's vector drawing,
 * which would otherwise join the sign-in screen's first load with the signed-in pages' loader.
 */
export function LoadingView() {
  return (
    <View style={styles.centre}>
      <Spinner size={SIZE} color={appComponentStyles.progress.color} label="加载中" />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
