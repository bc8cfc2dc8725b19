import { platform } from '../platform';
import { requireEnv } from './environment';

/** A required value of the installed platform's environment; fails naming the key. */
export function requirePlatformEnv(key: string): string {
  return requireEnv(platform().env, key);
}
