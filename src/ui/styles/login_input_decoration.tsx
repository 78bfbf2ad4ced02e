import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, type TextStyle } from 'react-native';
import { picture } from './pictures';
import { AppColors, argb } from '../../utils/colors';
import { fontFace } from './fonts';

/** How a login field looks: its texts, paddings, borders and the optional picture at its end. */
export interface LoginInputDecoration {
  hintText: string;
  labelText: string;
  labelStyle: TextStyle;
  hintStyle: TextStyle;
  /** the label stays inside the field and never moves above it */
  floatingLabel: 'never';
  contentPadding: { horizontal: number; vertical: number };
  borderRadius: number;
  /** enabled, disabled and idle */
  borderColor: string;
  focusedBorderColor: string;
  /** an invalid field: the validation text itself goes to the dialog, so the error line has no height */
  errorBorderColor: string;
  errorLineHeight: 0;
  suffix?: ReactNode;
}

// the idle border and the hint
const WHITE_SMOKE = argb('FFF5F5F5');

const labelStyle: TextStyle = { color: AppColors.darkGrey, fontSize: 15, ...fontFace('Lato') };
const hintStyle: TextStyle = { color: WHITE_SMOKE, fontSize: 17, ...fontFace('Lato') };


export function loginInputDecoration(hintText: string, labelText: string): LoginInputDecoration {
  return {
    hintText,
    labelText,
    labelStyle,
    hintStyle,
    floatingLabel: 'never',
    contentPadding: { horizontal: 30, vertical: 15 },
    borderRadius: 29,
    borderColor: WHITE_SMOKE,
    focusedBorderColor: AppColors.brandBlue,
    errorBorderColor: AppColors.brandBlue,
    errorLineHeight: 0,
  };
}

/** The password field's style: the same, with a tappable eye at its end that flips the obscuring. */
export function secureLoginInputDecoration(
  hintText: string,
  isObscure: boolean,
  labelText: string,
  onToggle: (obscure: boolean) => void,
): LoginInputDecoration {
  return {
    ...loginInputDecoration(hintText, labelText),
    suffix: (
      <Pressable
        testID="login-visibility-toggle"
        onPress={() => onToggle(!isObscure)}
        accessibilityRole="button"
        accessibilityLabel={isObscure ? 'show password' : 'hide password'}
        hitSlop={10}
        style={styles.suffix}
      >
        <Image
          testID={isObscure ? 'login-visibility-icon' : 'login-invisible-icon'}
          source={picture(isObscure ? 'assets/img/visibility.png' : 'assets/img/invisible.png')}
          style={styles.suffixPicture}
          resizeMode="contain"
        />
      </Pressable>
    ),
  };
}

const styles = StyleSheet.create({
  suffix: { paddingHorizontal: 12, justifyContent: 'center' },
  suffixPicture: { width: 20, height: 20, tintColor: AppColors.brandBlue },
});
