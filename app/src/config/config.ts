import { provider } from '../core/providers';
import { lightColors, lightTextTheme, type VynTheme } from './theme';

/** The application configuration. */
export interface Config {
  /** What run-time code reads of the theme (the rest only feeds the build's CSS). */
  readonly theme: Pick<VynTheme, 'colors' | 'textTheme'>;
  readonly title: string;
}

export const APP_TITLE = 'VYN Vizidev';

export const providerConfig = provider((): Config => ({
  theme: { colors: lightColors, textTheme: lightTextTheme },
  title: APP_TITLE,
}));
