import { DefaultTheme, type Theme } from '@react-navigation/native';

/** The application frame's theme: the standard red swatch, white pages, transparent canvas. */
export const appTheme = {
  primary: '#F44336',
  canvas: 'transparent',
  scaffoldBackground: '#FFFFFF',
  checkbox: { borderRadius: 4, borderWidth: 2 },
} as const;

export const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: appTheme.primary,
    background: appTheme.scaffoldBackground,
    card: appTheme.scaffoldBackground,
  },
};
