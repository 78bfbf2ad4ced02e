/*
 * A controlled one-line input drawn inside a bordered row, with its label laid over the empty
 * input and an optional suffix at the end of the row. The caller owns the text and the invalid
 * flag; the field itself keeps just whether it has focus, and picks the border colour from both.
 * Colours, radius, padding, label and suffix come from the decoration, so the user name and the
 * password share this code.
 */
import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { useL10n } from '../../../../core/l10n/localizations_provider';
import type { LoginInputDecoration } from '../../../styles/login_input_decoration';
import { AppColors } from '../../../../utils/colors';

interface LoginTextFieldProps {
  decoration: LoginInputDecoration;
  /**
   * The label shows while this has length 0, so a single typed space already takes it away.
   */
  value: string;
  onChangeText: (value: string) => void;
  /**
   * Colours the border and sets aria-invalid; no message text is drawn here.
   */
  invalid: boolean;
  secureTextEntry?: boolean;
  /** Enter (or the keyboard's done key) in the field */
  onSubmitEditing?: () => void;
  testID: string;
}

/** A rounded outline field whose label sits inside it while it is empty and never floats. */
export function LoginTextField({ decoration, value, onChangeText, invalid, secureTextEntry = false, onSubmitEditing, testID }: LoginTextFieldProps) {
  const [focused, setFocused] = useState(false);
  // typed text and the caret follow the language's direction, also while the field is empty
  const writingDirection = useL10n()?.localeName === 'ar' ? 'rtl' : 'ltr';
  // Focus wins over invalid: a rejected field shows the focused colour while it is edited, and the
  // error colour returns on blur if the flag is still set.
  const borderColor = focused
    ? decoration.focusedBorderColor
    : invalid
      ? decoration.errorBorderColor
      : decoration.borderColor;
  // Label and input share the horizontal padding, so typed text starts where the label stood.
  const { horizontal, vertical } = decoration.contentPadding;
  return (
    <View style={[styles.outline, { borderRadius: decoration.borderRadius, borderColor }]}>
      <View style={styles.fill}>
        {value.length === 0 ? (
          <Text
            style={[styles.label, decoration.labelStyle, { paddingHorizontal: horizontal }]}
            numberOfLines={1}
            pointerEvents="none"
            importantForAccessibility="no"
            accessibilityElementsHidden
          >
            {decoration.labelText}
          </Text>
        ) : null}
        <TextInput
          testID={testID}
          value={value}
          onChangeText={onChangeText}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          secureTextEntry={secureTextEntry}
          onSubmitEditing={onSubmitEditing}
          returnKeyType={onSubmitEditing ? 'go' : undefined}
          keyboardType="default"
          autoCapitalize="none"
          autoCorrect={false}
          accessibilityLabel={decoration.labelText}
          accessibilityHint={decoration.hintText}
          aria-invalid={invalid}
          style={[styles.input, { paddingHorizontal: horizontal, paddingVertical: vertical, writingDirection }]}
        />
      </View>
      {decoration.suffix ?? null}
    </View>
  );
}

/**
 * The browser's own focus outline is switched off, as the border colour already marks focus.
 */
const styles = StyleSheet.create({
  outline: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, backgroundColor: AppColors.white },
  fill: { flex: 1, justifyContent: 'center' },
  label: { position: 'absolute', left: 0, right: 0, textAlign: 'auto' },
  input: { fontSize: 16, color: AppColors.black87, minWidth: 0, outlineStyle: 'none' } as object,
});
