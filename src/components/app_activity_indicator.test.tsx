/*
 * Checks that the indicator's size sets its track's dimensions and that its label reaches
 * assistive technology.
 */
import { render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { appOrangeTheme } from '@/theme/app_theme';

import { AppActivityIndicator } from './app_activity_indicator';

describe('AppActivityIndicator', () => {
  // Undefined falls back to the default of 24, giving a border 2.4 wide; 48 gives 4.8, a tenth of
  // the diameter again.
  it.each([
    [undefined, 24],
    [48, 48],
  ])('with size %p turns on a light grey track %p wide', (size, diameter) => {
    render(
      <PaperProvider theme={appOrangeTheme()}>
        <AppActivityIndicator size={size} accessibilityLabel="加载中" />
      </PaperProvider>,
    );

    expect(screen.getByTestId('activity-indicator-track')).toHaveStyle({
      width: diameter,
      height: diameter,
      borderColor: '#E0E0E0',
      borderWidth: diameter / 10,
    });
    expect(screen.getByLabelText('加载中')).toBeOnTheScreen();
  });
});
