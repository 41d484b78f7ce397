import { forwardRef, memo, useId, useState } from 'react';
import type { StyleProp, TextInputProps, ViewStyle } from 'react-native';
import { StyleSheet, TextInput, View } from 'react-native';

import { appComponentStyles, appFontFamily } from '@/theme/app_theme';

import { AppText as Text } from './app_text';

export interface AppTextFieldProps extends Omit<
  TextInputProps,
  'style' | 'placeholder' | 'placeholderTextColor' | 'value'
> {
  label: string;
  value: string;
  /** Shown inside the empty field while it has focus (whenever it is empty, with `labelHidden`). */
  hint?: string;
  /**
   * The label only names the field for assistive technology, for a field whose screen shows its
   * caption as a text above it.
   */
  labelHidden?: boolean;
  /** Fixed text before the input ("¥ "), not part of the value. */
  prefix?: string;
  /** Marks the field as wrong and shows the text under it. */
  errorText?: string;
  style?: StyleProp<ViewStyle>;
}

/**
 * The application's input field: a light grey box with a rounded border whose label sits inside
 * the empty field and floats into the top border when the field has focus or content. With
 * `maxLength` it shows the usual character counter under the field. A field whose props are
 * unchanged is not drawn again when its screen changes elsewhere (a ticked box, a busy button).
 */
export const AppTextField = memo(
  forwardRef<TextInput, AppTextFieldProps>(function AppTextField(
    {
      label,
      value,
      hint,
      labelHidden = false,
      prefix,
      errorText,
      style,
      maxLength,
      onFocus,
      onBlur,
      editable = true,
      ...inputProps
    },
    ref,
  ) {
    const [focused, setFocused] = useState(false);
    const floating = !labelHidden && (focused || value.length > 0);
    const hasError = errorText !== undefined;
    const showCounter = maxLength !== undefined;
    const errorId = useId();

    return (
      <View style={[styles.frame, style]}>
        <View style={styles.box}>
          {prefix === undefined ? null : <Text style={styles.prefix}>{prefix}</Text>}
          <TextInput
            ref={ref}
            {...inputProps}
            value={value}
            maxLength={maxLength}
            editable={editable}
            accessibilityLabel={inputProps.accessibilityLabel ?? label}
            // The error is the field's: the web reads it as the field's description, Android as
            // its hint.
            aria-invalid={hasError}
            aria-describedby={hasError ? errorId : undefined}
            accessibilityHint={errorText}
            placeholder={floating || labelHidden ? hint : undefined}
            placeholderTextColor={inputField.hintColor}
            selectionColor={inputField.focusedBorderColor}
            style={[
              styles.input,
              prefix !== undefined && styles.afterPrefix,
              !editable && styles.disabledText,
            ]}
            onFocus={(event) => {
              setFocused(true);
              onFocus?.(event);
            }}
            onBlur={(event) => {
              setFocused(false);
              onBlur?.(event);
            }}
          />
          {/* Drawn over the box, so a wider border does not move the text. */}
          <View
            style={[styles.border, borderStyle(focused, hasError)]}
            pointerEvents="none"
            testID={inputProps.testID && `${inputProps.testID}-border`}
          />
        </View>
        {floating ? (
          <View style={styles.floatingLabel} pointerEvents="none">
            {/* The label interrupts the top border: the page shows above the line, the fill below. */}
            <View style={styles.labelGapAbove} />
            <View style={styles.labelGapBelow} />
            <Text style={[styles.floatingLabelText, hasError && styles.errorLabel]}>{label}</Text>
          </View>
        ) : labelHidden ? null : (
          <Text style={styles.restingLabel} pointerEvents="none" numberOfLines={1}>
            {label}
          </Text>
        )}
        {hasError || showCounter ? (
          <View style={styles.helperRow}>
            <Text
              style={[styles.helperText, styles.errorText]}
              nativeID={errorId}
              // Announced as it appears, also when the field it belongs to is not the focused one.
              accessibilityRole={hasError ? 'alert' : undefined}
              accessibilityLiveRegion={hasError ? 'polite' : undefined}
            >
              {errorText ?? ''}
            </Text>
            {showCounter ? (
              <Text style={styles.helperText}>{`${value.length}/${maxLength}`}</Text>
            ) : null}
          </View>
        ) : null}
      </View>
    );
  }),
);

const { inputField } = appComponentStyles;

function borderStyle(focused: boolean, hasError: boolean): ViewStyle {
  if (hasError) {
    return { borderColor: inputField.errorBorderColor, borderWidth: inputField.errorBorderWidth };
  }
  if (focused) {
    return {
      borderColor: inputField.focusedBorderColor,
      borderWidth: inputField.focusedBorderWidth,
    };
  }
  return { borderColor: inputField.enabledBorderColor, borderWidth: inputField.enabledBorderWidth };
}

const INPUT_FONT_SIZE = 16;
const INPUT_LINE_HEIGHT = 22;
const FLOATING_FONT_SIZE = 12;
const FLOATING_LINE_HEIGHT = 16;
// Room above the box for the half of the floating label that sticks out of it.
const FRAME_TOP = FLOATING_LINE_HEIGHT / 2;

const styles = StyleSheet.create({
  frame: { paddingTop: FRAME_TOP },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: inputField.fillColor,
    borderRadius: inputField.borderRadius,
  },
  prefix: {
    paddingLeft: inputField.paddingHorizontal,
    fontSize: INPUT_FONT_SIZE,
    lineHeight: INPUT_LINE_HEIGHT,
    color: inputField.textColor,
  },
  border: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    borderRadius: inputField.borderRadius,
  },
  input: {
    flex: 1,
    paddingHorizontal: inputField.paddingHorizontal,
    paddingVertical: inputField.paddingVertical,
    fontSize: INPUT_FONT_SIZE,
    lineHeight: INPUT_LINE_HEIGHT,
    fontFamily: appFontFamily,
    color: inputField.textColor,
    // The browser's focus ring would cover the field's own focused border.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  afterPrefix: { paddingLeft: 0 },
  disabledText: { opacity: 0.38 },
  restingLabel: {
    position: 'absolute',
    top: FRAME_TOP + inputField.paddingVertical,
    left: inputField.paddingHorizontal,
    right: inputField.paddingHorizontal,
    fontSize: INPUT_FONT_SIZE,
    lineHeight: INPUT_LINE_HEIGHT,
    color: inputField.labelColor,
  },
  floatingLabel: {
    position: 'absolute',
    top: 0,
    left: inputField.paddingHorizontal - 4,
    paddingHorizontal: 4,
  },
  labelGapAbove: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: FRAME_TOP,
    backgroundColor: appComponentStyles.screen.backgroundColor,
  },
  labelGapBelow: {
    position: 'absolute',
    top: FRAME_TOP,
    left: 0,
    right: 0,
    height: FRAME_TOP,
    backgroundColor: inputField.fillColor,
  },
  // The label keeps its grey in every state but error; the border alone shows the focus.
  floatingLabelText: {
    fontSize: FLOATING_FONT_SIZE,
    lineHeight: FLOATING_LINE_HEIGHT,
    color: inputField.labelColor,
  },
  errorLabel: { color: inputField.errorBorderColor },
  helperRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: inputField.paddingHorizontal,
    paddingTop: 4,
  },
  helperText: { fontSize: 12, lineHeight: 16, color: inputField.labelColor },
  errorText: { color: inputField.errorBorderColor, flexShrink: 1 },
});
