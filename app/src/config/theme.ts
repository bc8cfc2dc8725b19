/**
 * The app's theme: colour roles, the text theme and the style enumerations
 * of the visual kit. This record is the one source of the app's colours: the
 * build turns it into the CSS custom properties (ours and Ionic's, see
 * themeCss.ts), and code that needs a colour value (the system bars) reads it
 * here; widgets refer to the custom properties, never to raw values.
 *
 * The look is a deep-navy ground with light text, one warm accent and three
 * fixed signal colours; every text pair meets WCAG 2.1 AA (see theme.test.ts).
 */
export interface VynColors {
  /** Tiles and dialog windows. */
  primary: string;
  /** Default text colour, on tiles and on the page. */
  onPrimary: string;
  /** Drag handles, the light close icon, the dark close button. */
  primaryContainer: string;
  onPrimaryContainer: string;
  /** The accent: main buttons, progress indicators, active and selected marks. */
  secondary: string;
  onSecondary: string;
  /** Top bar, bottom bar and the dark bottom modal. */
  secondaryContainer: string;
  onSecondaryContainer: string;
  tertiary: string;
  /** Thin outlines of outlined tiles. */
  onTertiary: string;
  /** Disabled buttons, square icon buttons, close-icon discs. */
  tertiaryContainer: string;
  onTertiaryContainer: string;
  /** Page background and the light bottom modal. */
  surface: string;
  onSurface: string;
  error: string;
  onError: string;
  outline: string;
  /** Fixed signal colours. */
  link: string;
  active: string;
  statusSoon: string;
  /** Ground of the dimmed barrier behind dialogs and of shadows. */
  scrim: string;
  /** Android's navigation bar, and the one fixed colour it has while the dashboard is shown. */
  navigationBar: string;
  dashboardNavigationBar: string;
}

/** Ionic's named colours (the `color` of its controls, `--ion-color-<name>…`). */
export type IonicColorName =
  | 'primary'
  | 'secondary'
  | 'tertiary'
  | 'success'
  | 'warning'
  | 'danger'
  | 'medium'
  | 'light'
  | 'dark';

/** Which roles Ionic's own variables take, so stock Ionic controls match the kit. */
export interface VynIonicMapping {
  colors: Record<IonicColorName, { base: keyof VynColors; contrast: keyof VynColors }>;
  background: keyof VynColors;
  text: keyof VynColors;
  toolbarBackground: keyof VynColors;
  toolbarText: keyof VynColors;
  tabBarText: keyof VynColors;
  itemBackground: keyof VynColors;
  placeholder: keyof VynColors;
  border: keyof VynColors;
}

/** A shadow in the scrim colour. */
export interface VynShadow {
  x: number;
  y: number;
  blur: number;
  opacity: number;
}

/** The base styles of the text theme. */
export type VynTextThemeStyle =
  | 'bodySmall'
  | 'bodyMedium'
  | 'bodyLarge'
  | 'labelMedium'
  | 'labelLarge'
  | 'titleSmall'
  | 'titleMedium'
  | 'titleLarge'
  | 'headlineLarge'
  | 'displayLarge';

export interface VynTextStyleSpec {
  /** In CSS pixels (logical pixels on the device). */
  fontSize: number;
  lineHeight: number;
  fontWeight: number;
  letterSpacing: number;
}

export interface VynTheme {
  brightness: 'light';
  colors: VynColors;
  /** Opacity of the scrim behind dialogs, modals and the loading overlay. */
  barrierOpacity: number;
  /** The soft shadow of tiles (`ESTileBorder.dropShadow`). */
  dropShadow: VynShadow;
  ionic: VynIonicMapping;
  fontFamily: string;
  textTheme: Record<VynTextThemeStyle, VynTextStyleSpec>;
}

export const lightColors: VynColors = {
  primary: '#1b2e4d',
  onPrimary: '#ffffff',
  primaryContainer: '#55719f',
  onPrimaryContainer: '#dde7f6',
  secondary: '#f6cf4a',
  onSecondary: '#14213a',
  secondaryContainer: '#09162a',
  onSecondaryContainer: '#ffffff',
  tertiary: '#a7bedf',
  onTertiary: '#7f96b8',
  tertiaryContainer: '#dce4f0',
  onTertiaryContainer: '#1b2e4d',
  surface: '#0f1d33',
  onSurface: '#ffffff',
  error: '#ff8a80',
  onError: '#3b0906',
  outline: '#7f96b8',
  link: '#54c0b5',
  active: '#58c38e',
  statusSoon: '#f39a32',
  scrim: '#000000',
  navigationBar: '#000000',
  dashboardNavigationBar: '#c6cbca',
};

export const lightTextTheme: VynTheme['textTheme'] = {
  bodySmall: { fontSize: 12, lineHeight: 16, fontWeight: 400, letterSpacing: 0.4 },
  bodyMedium: { fontSize: 14, lineHeight: 20, fontWeight: 400, letterSpacing: 0.25 },
  bodyLarge: { fontSize: 16, lineHeight: 24, fontWeight: 400, letterSpacing: 0.15 },
  labelMedium: { fontSize: 12, lineHeight: 16, fontWeight: 500, letterSpacing: 0.5 },
  labelLarge: { fontSize: 14, lineHeight: 20, fontWeight: 500, letterSpacing: 0.1 },
  titleSmall: { fontSize: 16, lineHeight: 22, fontWeight: 600, letterSpacing: 0.1 },
  titleMedium: { fontSize: 18, lineHeight: 24, fontWeight: 600, letterSpacing: 0.1 },
  titleLarge: { fontSize: 22, lineHeight: 28, fontWeight: 700, letterSpacing: 0 },
  headlineLarge: { fontSize: 28, lineHeight: 34, fontWeight: 700, letterSpacing: 0 },
  displayLarge: { fontSize: 44, lineHeight: 52, fontWeight: 700, letterSpacing: -0.25 },
};

/**
 * The whole theme; the ionic mapping, the font and the shadow only feed the build
 * (themeCss.ts), so run-time code reads the colours and the text theme directly.
 */
export const lightTheme: VynTheme = {
  brightness: 'light',
  colors: lightColors,
  barrierOpacity: 0.4,
  dropShadow: { x: 2, y: 3, blur: 3, opacity: 0.1 },
  ionic: {
    // The accent drives Ionic's controls (spinners, toggles, focus, the date grid).
    colors: {
      primary: { base: 'secondary', contrast: 'onSecondary' },
      secondary: { base: 'link', contrast: 'surface' },
      tertiary: { base: 'primaryContainer', contrast: 'onPrimary' },
      success: { base: 'active', contrast: 'surface' },
      warning: { base: 'statusSoon', contrast: 'surface' },
      danger: { base: 'error', contrast: 'onError' },
      medium: { base: 'outline', contrast: 'surface' },
      light: { base: 'tertiaryContainer', contrast: 'onTertiaryContainer' },
      dark: { base: 'secondaryContainer', contrast: 'onSecondaryContainer' },
    },
    background: 'surface',
    text: 'onPrimary',
    toolbarBackground: 'secondaryContainer',
    toolbarText: 'onSecondaryContainer',
    tabBarText: 'onPrimaryContainer',
    itemBackground: 'primary',
    placeholder: 'onPrimaryContainer',
    border: 'outline',
  },
  fontFamily: "Roboto, 'Noto Sans', 'Helvetica Neue', Arial, sans-serif",
  textTheme: lightTextTheme,
};

/** The CSS custom property of a colour role: `primaryContainer` → `--vyn-color-primary-container`. */
export function colorVar(role: keyof VynColors): string {
  return `--vyn-color-${role.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`;
}

/** `var(--vyn-color-…)` of a colour role, for inline styles. */
export function colorRef(role: keyof VynColors, fallback?: keyof VynColors): string {
  return fallback ? `var(${colorVar(role)}, var(${colorVar(fallback)}))` : `var(${colorVar(role)})`;
}

/** Text styles of the kit: a base style of the text theme and, for some, another weight. */
export const ESText = {
  bodySmall: 'bodySmall',
  bodySmallMedium: 'bodySmallMedium',
  bodyMedium: 'bodyMedium',
  bodyMediumMedium: 'bodyMediumMedium',
  bodyLarge: 'bodyLarge',
  labelMedium: 'labelMedium',
  labelMediumMedium: 'labelMediumMedium',
  labelMediumLight: 'labelMediumLight',
  labelLarge: 'labelLarge',
  titleSmall: 'titleSmall',
  titleMedium: 'titleMedium',
  titleLarge: 'titleLarge',
  titleLargeLight: 'titleLargeLight',
  headlineLarge: 'headlineLarge',
  displayLarge: 'displayLarge',
  displayLargeLight: 'displayLargeLight',
} as const;
export type ESText = (typeof ESText)[keyof typeof ESText];

const textStyleBase: Record<ESText, { base: VynTextThemeStyle; weight?: number }> = {
  bodySmall: { base: 'bodySmall' },
  bodySmallMedium: { base: 'bodySmall', weight: 600 },
  bodyMedium: { base: 'bodyMedium' },
  bodyMediumMedium: { base: 'bodyMedium', weight: 600 },
  bodyLarge: { base: 'bodyLarge' },
  labelMedium: { base: 'labelMedium' },
  labelMediumMedium: { base: 'labelMedium', weight: 600 },
  labelMediumLight: { base: 'labelMedium', weight: 400 },
  labelLarge: { base: 'labelLarge' },
  titleSmall: { base: 'titleSmall' },
  titleMedium: { base: 'titleMedium' },
  titleLarge: { base: 'titleLarge' },
  titleLargeLight: { base: 'titleLarge', weight: 400 },
  headlineLarge: { base: 'headlineLarge' },
  displayLarge: { base: 'displayLarge' },
  displayLargeLight: { base: 'displayLarge', weight: 400 },
};

/** Text colours of the kit; `onPrimary` is the default. */
export const ESTextColor = {
  onPrimary: 'onPrimary',
  onPrimaryContainer: 'onPrimaryContainer',
  onSecondary: 'onSecondary',
  secondary: 'secondary',
  error: 'error',
  link: 'link',
  active: 'active',
  statusSoon: 'statusSoon',
} as const;
export type ESTextColor = (typeof ESTextColor)[keyof typeof ESTextColor];

/** The CSS colour of a text colour. */
export function textColorRef(color: ESTextColor): string {
  return color === 'onPrimaryContainer'
    ? colorRef('onPrimaryContainer', 'onPrimary')
    : colorRef(color);
}

export interface ResolvedTextStyle {
  fontSize: string;
  lineHeight: string;
  fontWeight: number;
  letterSpacing: string;
  color: string;
}

/** Resolves a kit text style from the text theme, then applies the colour and an optional weight. */
export function resolveTextStyle(
  style: ESText,
  color: ESTextColor = ESTextColor.onPrimary,
  weight?: number,
  textTheme: VynTheme['textTheme'] = lightTextTheme,
): ResolvedTextStyle {
  const { base, weight: styleWeight } = textStyleBase[style];
  const spec = textTheme[base];
  return {
    fontSize: `${spec.fontSize}px`,
    lineHeight: `${spec.lineHeight}px`,
    fontWeight: weight ?? styleWeight ?? spec.fontWeight,
    letterSpacing: `${spec.letterSpacing}px`,
    color: textColorRef(color),
  };
}

/** Tile background. */
export const ESTile = { primary: 'primary', tertiaryContainer: 'tertiaryContainer' } as const;
export type ESTile = (typeof ESTile)[keyof typeof ESTile];

/** Which corners of a tile are rounded. */
export const ESTileCorners = { rounded: 'rounded', notBottomLeft: 'notBottomLeft' } as const;
export type ESTileCorners = (typeof ESTileCorners)[keyof typeof ESTileCorners];

/** Corner radius of a tile. */
export const ESTileBorderRadius = { primary: 'primary', secondary: 'secondary' } as const;
export type ESTileBorderRadius = (typeof ESTileBorderRadius)[keyof typeof ESTileBorderRadius];
export const tileBorderRadiusPx: Record<ESTileBorderRadius, number> = {
  primary: 30,
  secondary: 20,
};

/** Edge of a tile: a soft drop shadow or a thin outline. */
export const ESTileBorder = { dropShadow: 'dropShadow', outlined: 'outlined' } as const;
export type ESTileBorder = (typeof ESTileBorder)[keyof typeof ESTileBorder];
