import { platform } from '../platform';
import { requireEnv, type RequiredEnvKey } from './environment';

/** A required value of the installed platform's environment; fails naming the key. */
export function requirePlatformEnv(key: RequiredEnvKey): string {
  return requireEnv(platform().env, key);
}
