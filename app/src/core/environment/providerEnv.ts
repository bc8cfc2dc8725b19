import { requireEnvValue, type EnvKey, type RequiredEnvKey } from '@vyn/microservices';
import { family, provider, type Reader, type Store } from '../providers';
import { appEnvironment } from './environment';

/**
 * The environment's value for a key, or undefined when the file lacks it.
 * Fails (EnvironmentNotInitializedError) when no environment was ever loaded.
 */
export const providerEnv = family((key: EnvKey) => provider(() => appEnvironment.get(key)));

/**
 * A value that must be there where it is read: fails with the same error the
 * library raises for its keys, naming the key. Takes `get` inside a provider,
 * or the store in an action.
 */
export function requiredEnv(from: Reader | Store, key: RequiredEnvKey): string {
  const entry = providerEnv(key);
  return requireEnvValue(key, typeof from === 'function' ? from(entry) : from.get(entry));
}
