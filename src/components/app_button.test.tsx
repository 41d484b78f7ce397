/*
 * Runs the same press and disabled checks over the four button modes, finding the button by role
 * and accessible name as a screen reader would.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { AppButton, type AppButtonMode } from './app_button';

const modes: AppButtonMode[] = ['filled', 'outlined', 'raised', 'text'];

describe('AppButton', () => {
  it.each(modes)('%s: named by its text alone, icon or not, and pressed', (mode) => {
    const onPress = jest.fn();
    render(
      <AppButton mode={mode} icon="arrow-left" onPress={onPress}>
        返回上一页
      </AppButton>,
    );
    // A string name must match in full, so an icon glyph leaking into the accessible name would
    // make this query fail.
    fireEvent.press(screen.getByRole('button', { name: '返回上一页' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it.each(modes)('%s: disabled, it says so and ignores presses', (mode) => {
    const onPress = jest.fn();
    render(
      <AppButton mode={mode} onPress={onPress} disabled>
        登录
      </AppButton>,
    );
    const button = screen.getByRole('button', { name: '登录' });
    expect(button).toBeDisabled();
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });
});
