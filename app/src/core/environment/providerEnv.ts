import { family, provider, type Reader, type Store } from '../providers';
import { appEnvironment, requireValue } from './environment';

/**
 * The environment's value for a key, or undefined when the file lacks it.
 * Fails (EnvironmentNotInitializedError) when no environment was ever loaded.
 */
export const providerEnv = family((key: string) => provider(() => appEnvironment.get(key)));

/**
 * A value that must be there where it is read: fails with an error naming the
 * key. Takes `get` inside a provider, or the store in an action.
 */
export function requiredEnv(from: Reader | Store, key: string): string {
  const entry = providerEnv(key);
  return requireValue(key, typeof from === 'function' ? from(entry) : from.get(entry));
}
