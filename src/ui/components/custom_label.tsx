/*
 * Draws its child in a rounded, padded box coloured from an ARGB string; the caller's style comes
 * last, so it can override the pill's own radius, padding or ground.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { argb } from '../../utils/colors';

interface CustomLabelProps {
  children: ReactNode;
  /** ARGB text */
  color: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

/** A pill holding its child on a coloured ground. */
export function CustomLabel({ children, color, testID, style }: CustomLabelProps) {
  return (
    <View testID={testID} style={[styles.pill, { backgroundColor: argb(color) }, style]}>
      {children}
    </View>
  );
}

/**
 * flex-start keeps the pill as wide as its content instead of stretching across a column.
 */
const styles = StyleSheet.create({
  pill: { borderRadius: 50, paddingHorizontal: 20, paddingVertical: 4, alignSelf: 'flex-start' },
});
