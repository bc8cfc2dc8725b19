import { provider } from '../core/providers';
import { lightTheme, type VynTheme } from './theme';

/** The application configuration. */
export interface Config {
  readonly theme: VynTheme;
  readonly title: string;
}

export const APP_TITLE = 'VYN Vizidev';

export const providerConfig = provider((): Config => ({ theme: lightTheme, title: APP_TITLE }));

let theme: VynTheme = lightTheme;

/** The theme for code that has no view around it (set at start-up and by the signed-out frame). */
export function currentTheme(): VynTheme {
  return theme;
}

export function setCurrentTheme(next: VynTheme): void {
  theme = next;
}
