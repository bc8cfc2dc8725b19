/**
 * The light theme: colour roles and text styles. Colours are also published
 * as CSS custom properties (see theme.css) so Ionic and our widgets share them.
 * Placeholder values; the visual kit owns the final palette.
 */
export interface VynColors {
  primary: string;
  onPrimary: string;
  primaryContainer: string;
  onPrimaryContainer: string;
  secondary: string;
  onSecondary: string;
  secondaryContainer: string;
  onSecondaryContainer: string;
  tertiary: string;
  tertiaryContainer: string;
  onTertiaryContainer: string;
  surface: string;
  onSurface: string;
  error: string;
  onError: string;
  outline: string;
}

export interface VynTheme {
  brightness: 'light';
  colors: VynColors;
}

export const lightTheme: VynTheme = {
  brightness: 'light',
  colors: {
    primary: '#0b3d5c',
    onPrimary: '#ffffff',
    primaryContainer: '#e3eef5',
    onPrimaryContainer: '#0b2a3d',
    secondary: '#b3261e',
    onSecondary: '#ffffff',
    secondaryContainer: '#ffffff',
    onSecondaryContainer: '#3a0a07',
    tertiary: '#2e6b3a',
    tertiaryContainer: '#dcefe0',
    onTertiaryContainer: '#0d2a14',
    surface: '#ffffff',
    onSurface: '#1b1b1f',
    error: '#b3261e',
    onError: '#ffffff',
    outline: '#73777f',
  },
};
