import { provider } from '../core/providers';
import { lightTheme, type VynTheme } from './theme';

/** The application configuration. */
export interface Config {
  readonly theme: VynTheme;
  readonly title: string;
}

export const APP_TITLE = 'VYN Vizidev';

export const providerConfig = provider((): Config => ({ theme: lightTheme, title: APP_TITLE }));
