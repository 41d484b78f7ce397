/*
 * Renders AppTextField through small stateful wrappers, because the field is controlled and typed
 * text shows only once onChangeText has updated the parent's state. The tests fire focus, blur and
 * text events, then read the resulting border, label, placeholder, counter and accessibility
 * props. Each test renders its own tree, so neither value nor focus carries over.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { AppTextField } from './app_text_field';

function Field({ initial = '', errorText }: { initial?: string; errorText?: string }) {
  const [value, setValue] = useState(initial);
  return (
    <AppTextField
      label="账号"
      hint="请输入账号（手机号）"
      value={value}
      onChangeText={setValue}
      maxLength={11}
      errorText={errorText}
      testID="account"
    />
  );
}

/**
 * Functions rather than stored nodes, so each use queries the tree as it stands after the latest
 * event. The border's id is the field's testID with "-border" appended.
 */
const input = () => screen.getByLabelText('账号');
const border = () => screen.getByTestId('account-border');

describe('AppTextField', () => {
  it('shows a thin light grey border and the label inside the empty field', () => {
    render(<Field />);
    expect(border()).toHaveStyle({ borderWidth: 1, borderColor: '#E0E0E0' });
    expect(screen.getByText('账号')).toHaveStyle({ fontSize: 16, color: '#616161' });
    expect(input().props.placeholder).toBeUndefined();
  });

  it('draws a 2-wide orange border, floats the grey label and shows the hint while focused', () => {
    render(<Field />);
    fireEvent(input(), 'focus');
    expect(border()).toHaveStyle({ borderWidth: 2, borderColor: '#FF6B00' });
    expect(screen.getByText('账号')).toHaveStyle({ fontSize: 12, color: '#616161' });
    expect(input()).toHaveProp('placeholder', '请输入账号（手机号）');

    fireEvent(input(), 'blur');
    expect(border()).toHaveStyle({ borderWidth: 1, borderColor: '#E0E0E0' });
  });

  it('keeps the label floating over content and counts the characters', () => {
    render(<Field />);
    // No focus event comes first, so the label floats on content alone; '138' has length 3, which
    // gives the counter 3/11.
    fireEvent.changeText(input(), '138');
    expect(screen.getByText('账号')).toHaveStyle({ fontSize: 12, color: '#616161' });
    expect(screen.getByText('3/11')).toBeOnTheScreen();
  });

  it('marks an error with a thin red border and its text', () => {
    render(<Field initial="1" errorText="请输入正确的手机号" />);
    // With focus and error both set, the error has to win: the border stays 1 wide, where focus
    // alone would make it 2.
    fireEvent(input(), 'focus');
    expect(border()).toHaveStyle({ borderWidth: 1, borderColor: '#D32F2F' });
    expect(screen.getByText('账号')).toHaveStyle({ color: '#D32F2F' });
    expect(screen.getByText('请输入正确的手机号')).toBeOnTheScreen();
  });

  it('ties its error to the field and announces it as it appears', () => {
    const { rerender } = render(<Field initial="1" />);
    expect(input()).toHaveProp('aria-invalid', false);
    // The helper text is already mounted here, because maxLength asks for a counter; what must be
    // absent is its alert role.
    expect(screen.queryByRole('alert')).toBeNull();

    rerender(<Field initial="1" errorText="请输入正确的手机号" />);
    const error = screen.getByRole('alert', { name: '请输入正确的手机号' });
    expect(error).toHaveProp('accessibilityLiveRegion', 'polite');
    expect(input()).toHaveProp('aria-invalid', true);
    // The id comes from useId, so it is compared with the error text's own nativeID instead of a
    // fixed string.
    expect(input()).toHaveProp('aria-describedby', error.props.nativeID);
    expect(input()).toHaveProp('accessibilityHint', '请输入正确的手机号');
  });

  it('with a hidden label, is named by it, shows its hint whenever empty and keeps the prefix out of the value', () => {
    function AmountField() {
      const [value, setValue] = useState('');
      return (
        <AppTextField
          label="提现金额（元）"
          labelHidden
          hint="请输入提现金额"
          prefix="¥ "
          value={value}
          onChangeText={setValue}
        />
      );
    }
    render(<AmountField />);
    const amount = screen.getByLabelText('提现金额（元）');
    expect(screen.queryByText('提现金额（元）')).toBeNull();
    expect(amount).toHaveProp('placeholder', '请输入提现金额');
    expect(screen.getByText('¥ ')).toBeOnTheScreen();

    fireEvent(amount, 'focus');
    fireEvent.changeText(amount, '12');
    // Focus and content would each float a visible label; labelHidden has to hold against both.
    expect(screen.queryByText('提现金额（元）')).toBeNull();
    expect(amount).toHaveDisplayValue('12');
  });
});
