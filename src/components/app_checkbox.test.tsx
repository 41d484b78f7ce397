/*
 * Checks that the box is controlled: it reports its checked state, and a press asks for the
 * opposite value through onChange.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { AppCheckbox } from './app_checkbox';

describe('AppCheckbox', () => {
  it.each([true, false])('checked=%s tells its state and asks for the other', (checked) => {
    const onChange = jest.fn();
    render(<AppCheckbox checked={checked} onChange={onChange} accessibilityLabel="同意" />);

    const box = screen.getByRole('checkbox', { name: '同意' });
    if (checked) expect(box).toBeChecked();
    else expect(box).not.toBeChecked();
    fireEvent.press(box);
    // Starting from true the callback gets false, and from false it gets true.
    expect(onChange).toHaveBeenCalledWith(!checked);
  });
});
