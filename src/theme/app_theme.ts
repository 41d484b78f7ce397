// Paper's DefaultTheme is its light Material 3 theme (MD3LightTheme); unlike that name, it has its
// own module, which production builds import without loading the whole package index.
import { DefaultTheme as MD3LightTheme, useTheme, type MD3Theme } from 'react-native-paper';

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

let _orangeScheme: OrangeScheme | undefined;

function orangeScheme(): OrangeScheme {
  _orangeScheme ??= Object.freeze({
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
  return _orangeScheme;
}

/**
 * Component styles. Paper has no global theming for most components, so the shared views
 * (title bar, tab bar, message bar, AppButton, AppTextField) apply these, and screens use them
 * for cards, chips, dividers, list rows and progress indicators.
 */
export const appComponentStyles = Object.freeze({
  screen: { backgroundColor: WHITE },
  titleBar: {
    backgroundColor: 'rgba(255, 255, 255, 0.92)',
    foregroundColor: '#1C1B1F',
    iconSize: 24,
    height: 56,
    titleFontSize: 18,
    titleFontWeight: '600',
  },
  tabBar: {
    backgroundColor: WHITE,
    selectedColor: '#FF6B00',
    unselectedColor: '#9E9E9E',
    height: 56,
    iconSize: 24,
    labelFontSize: 12,
    selectedLabelFontWeight: '500',
    unselectedLabelFontWeight: '400',
  },
  filledButton: {
    backgroundColor: '#FF6B00',
    textColor: WHITE,
    paddingHorizontal: 24,
    paddingVertical: 14,
    borderRadius: 12,
    fontSize: 16,
    fontWeight: '600',
  },
  outlinedButton: {
    textColor: '#FF6B00',
    borderColor: '#FF6B00',
    borderWidth: 1,
    paddingHorizontal: 24,
    paddingVertical: 14,
    borderRadius: 12,
  },
  raisedButton: { borderRadius: 12 },
  textButton: { textColor: '#FF6B00' },
  inputField: {
    fillColor: '#F5F5F5',
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderRadius: 12,
    enabledBorderColor: '#E0E0E0',
    enabledBorderWidth: 1,
    focusedBorderColor: '#FF6B00',
    focusedBorderWidth: 2,
    errorBorderColor: '#D32F2F',
    errorBorderWidth: 1,
    labelColor: '#616161',
    hintColor: '#757575',
  },
  card: {
    backgroundColor: WHITE,
    elevation: 0,
    marginHorizontal: 16,
    marginVertical: 6,
    borderRadius: 12,
  },
  chip: {
    backgroundColor: '#FFF3E0',
    selectedColor: '#FF6B00',
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 8,
    labelColor: '#E65100',
    labelFontWeight: '600',
  },
  divider: { color: '#EEEEEE', thickness: 1 },
  listRow: { borderRadius: 8, paddingHorizontal: 16, paddingVertical: 4 },
  progress: { color: '#FF6B00', trackColor: '#E0E0E0' },
  messageBar: {
    backgroundColor: '#F5F5F5',
    textColor: '#212121',
    fontSize: 14,
    borderRadius: 8,
  },
} as const);

export type AppComponentStyles = typeof appComponentStyles;

export type AppTheme = MD3Theme & {
  colors: MD3Theme['colors'] & { surfaceContainerHighest: string };
  components: AppComponentStyles;
};

/**
 * A new light Material 3 theme built from the orange scheme. Roles the scheme leaves open follow
 * the scheme itself (tertiary from secondary, containers of the error role from the error role)
 * rather than Paper's purple defaults, and raised surfaces stay white.
 */
export function appOrangeTheme(): AppTheme {
  const scheme = orangeScheme();
  return {
    ...MD3LightTheme,
    dark: false,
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
    components: appComponentStyles,
  };
}

/** The application theme of the nearest provider, with its extra colour role and components. */
export function useAppTheme(): AppTheme {
  return useTheme<AppTheme>();
}
