// Paper's DefaultTheme is its light Material 3 theme (MD3LightTheme); unlike that name, it has its
// own module, which production builds import without loading the whole package index.
import { configureFonts, DefaultTheme as MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { appFontFamily } from './font_family';

export { appFontFamily } from './font_family';

const WHITE = '#FFFFFF';

/** The colour roles of the orange scheme, as the design names them. */
export interface OrangeScheme {
  readonly primary: string;
  readonly onPrimary: string;
  readonly secondary: string;
  readonly onSecondary: string;
  readonly error: string;
  readonly onError: string;
  readonly surface: string;
  readonly onSurface: string;
  readonly primaryContainer: string;
  readonly onPrimaryContainer: string;
  readonly secondaryContainer: string;
  readonly onSecondaryContainer: string;
  readonly surfaceContainerHighest: string;
  readonly outline: string;
  readonly outlineVariant: string;
  readonly background: string;
  readonly onBackground: string;
}

/**
 * The orange scheme. Every colour of the application is named once in this file: the scheme's
 * roles here, the greys below, and the few colours of single views (the verified badge, the QR
 * code) among the component styles. Components and screens read them from `appColors`, `greys`
 * and `appComponentStyles`, never as literals.
 */
export const appColors: OrangeScheme = Object.freeze({
  primary: '#FF6B00',
  onPrimary: WHITE,
  secondary: '#E65100',
  onSecondary: WHITE,
  error: '#D32F2F',
  onError: WHITE,
  surface: WHITE,
  onSurface: '#1C1B1F',
  primaryContainer: '#FFF3E0',
  onPrimaryContainer: '#2C1600',
  secondaryContainer: '#FFE0B2',
  onSecondaryContainer: '#2C1600',
  surfaceContainerHighest: '#F5F5F5',
  outline: '#79747E',
  outlineVariant: '#E7E0EC',
  background: WHITE,
  onBackground: '#000000',
});

/** Shades of the standard grey palette that the component styles use. */
export const greys = Object.freeze({
  200: '#EEEEEE',
  300: '#E0E0E0',
  400: '#BDBDBD',
  500: '#9E9E9E',
  600: '#757575',
  700: '#616161',
  800: '#424242',
  900: '#212121',
});

/** A colour of the scheme at the given opacity, for Material's state and disabled layers. */
export function withOpacity(hex: string, opacity: number): string {
  const value = Number.parseInt(hex.slice(1), 16);
  return `rgba(${value >> 16}, ${(value >> 8) & 255}, ${value & 255}, ${opacity})`;
}

/** Material 3's type scale for the roles the shared views use, in the app's faces. */
export const appTextStyles = Object.freeze({
  headlineSmall: { fontFamily: appFontFamily, fontSize: 24, lineHeight: 32, fontWeight: '400' },
  labelLarge: {
    fontFamily: appFontFamily,
    fontSize: 14,
    lineHeight: 20,
    letterSpacing: 0.1,
    fontWeight: '500',
  },
} as const);

/**
 * Component styles, read by the shared views (title bar, tab bar, message bar, AppButton,
 * AppTextField, CircularProgress) and by screens for cards, chips, dividers and list rows.
 * They are plain values, so styles are built once at module level rather than on every render.
 */
export const appComponentStyles = Object.freeze({
  screen: { backgroundColor: appColors.background },
  // Material 3's dialog: a white surface over the screen dimmed by Paper's scrim.
  dialog: { backgroundColor: appColors.surface, backdropColor: 'rgba(50, 47, 55, 0.4)' },
  titleBar: {
    backgroundColor: 'rgba(255, 255, 255, 0.92)',
    foregroundColor: appColors.onSurface,
    iconSize: 24,
    height: 56,
    titleFontSize: 18,
    titleFontWeight: '600',
  },
  tabBar: {
    backgroundColor: appColors.surface,
    selectedColor: appColors.primary,
    unselectedColor: greys[500],
    height: 56,
    iconSize: 24,
    labelFontSize: 12,
    selectedLabelFontWeight: '500',
    unselectedLabelFontWeight: '400',
  },
  filledButton: {
    backgroundColor: appColors.primary,
    textColor: appColors.onPrimary,
    paddingHorizontal: 24,
    paddingVertical: 14,
    borderRadius: 12,
    fontSize: 16,
    fontWeight: '600',
  },
  outlinedButton: {
    textColor: appColors.primary,
    borderColor: appColors.primary,
    borderWidth: 1,
    paddingHorizontal: 24,
    paddingVertical: 14,
    borderRadius: 12,
  },
  raisedButton: {
    textColor: appColors.primary,
    backgroundColor: appColors.surface,
    borderRadius: 12,
    shadow: `0px 1px 3px ${withOpacity(appColors.onBackground, 0.3)}`,
  },
  textButton: { textColor: appColors.primary },
  inputField: {
    fillColor: appColors.surfaceContainerHighest,
    textColor: appColors.onSurface,
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderRadius: 12,
    enabledBorderColor: greys[300],
    enabledBorderWidth: 1,
    focusedBorderColor: appColors.primary,
    focusedBorderWidth: 2,
    errorBorderColor: appColors.error,
    errorBorderWidth: 1,
    labelColor: greys[700],
    hintColor: greys[600],
  },
  card: {
    backgroundColor: appColors.surface,
    elevation: 0,
    marginHorizontal: 16,
    marginVertical: 6,
    borderRadius: 12,
  },
  chip: {
    backgroundColor: appColors.primaryContainer,
    selectedColor: appColors.primary,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 8,
    labelColor: appColors.secondary,
    labelFontWeight: '600',
  },
  divider: { color: greys[200], thickness: 1 },
  // Soft shadows under a grid card, and under the pull-to-refresh disc, which floats higher.
  cardShadow: `0 1px 4px ${withOpacity(appColors.onBackground, 0.12)}`,
  floatingShadow: `0 1px 4px ${withOpacity(appColors.onBackground, 0.24)}`,
  // The page counter over a picture: white text on a dark veil.
  pictureBadge: { backgroundColor: withOpacity(appColors.onBackground, 0.5) },
  // Black on white, as scanners read QR codes best.
  qrCode: { color: 'black', backgroundColor: 'white' },
  verifiedBadge: { color: '#4CAF50' },
  articleText: { color: greys[800] },
  noticeText: { color: greys[600] },
  listRow: { borderRadius: 8, paddingHorizontal: 16, paddingVertical: 4 },
  progress: { color: appColors.primary, trackColor: greys[300] },
  checkbox: {
    checkedColor: appColors.primary,
    uncheckedColor: appColors.onSurface,
    tickColor: appColors.onPrimary,
  },
  // Material's disabled look, for every kind of button.
  disabled: {
    containerColor: withOpacity(appColors.onSurface, 0.12),
    contentColor: withOpacity(appColors.onSurface, 0.38),
  },
  messageBar: {
    backgroundColor: appColors.surfaceContainerHighest,
    textColor: greys[900],
    fontSize: 14,
    borderRadius: 8,
  },
} as const);

export type AppComponentStyles = typeof appComponentStyles;

export type AppTheme = MD3Theme & {
  colors: MD3Theme['colors'] & { surfaceContainerHighest: string };
};

/**
 * A new light Material 3 theme built from the orange scheme, for Paper's own components. Roles
 * the scheme leaves open follow the scheme itself (tertiary from secondary, containers of the
 * error role from the error role) rather than Paper's purple defaults, and raised surfaces stay
 * white.
 */
export function appOrangeTheme(): AppTheme {
  const scheme = appColors;
  return {
    ...MD3LightTheme,
    dark: false,
    fonts:
      appFontFamily === undefined
        ? MD3LightTheme.fonts
        : configureFonts({ config: { fontFamily: appFontFamily } }),
    colors: {
      ...MD3LightTheme.colors,
      primary: scheme.primary,
      onPrimary: scheme.onPrimary,
      primaryContainer: scheme.primaryContainer,
      onPrimaryContainer: scheme.onPrimaryContainer,
      secondary: scheme.secondary,
      onSecondary: scheme.onSecondary,
      secondaryContainer: scheme.secondaryContainer,
      onSecondaryContainer: scheme.onSecondaryContainer,
      tertiary: scheme.secondary,
      onTertiary: scheme.onSecondary,
      tertiaryContainer: scheme.secondaryContainer,
      onTertiaryContainer: scheme.onSecondaryContainer,
      error: scheme.error,
      onError: scheme.onError,
      errorContainer: scheme.error,
      onErrorContainer: scheme.onError,
      surface: scheme.surface,
      onSurface: scheme.onSurface,
      // Paper's name for the fill of input fields and other low-emphasis containers.
      surfaceVariant: scheme.surfaceContainerHighest,
      onSurfaceVariant: scheme.onSurface,
      surfaceContainerHighest: scheme.surfaceContainerHighest,
      outline: scheme.outline,
      outlineVariant: scheme.outlineVariant,
      background: scheme.background,
      onBackground: scheme.onBackground,
      inverseSurface: scheme.onSurface,
      inverseOnSurface: scheme.surface,
      inversePrimary: scheme.onPrimary,
      elevation: {
        level0: 'transparent',
        level1: scheme.surface,
        level2: scheme.surface,
        level3: scheme.surface,
        level4: scheme.surface,
        level5: scheme.surface,
      },
    },
  };
}
