import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

export const ENV_FILES = ['.env', '.env.dev', '.env.staging', '.env.local'] as const;

const PACKAGED_HOST = 'localhost:8443';

export function isEnvFile(name: string): name is (typeof ENV_FILES)[number] {
  return (ENV_FILES as readonly string[]).includes(name);
}

/**
 * The packaged environment file with the sandbox's default address replaced
 * by the one the request came in on, so the app works on any port.
 */
export async function readEnvFile(appDir: string, name: (typeof ENV_FILES)[number], host: string) {
  const text = await readFile(join(appDir, 'assets', 'env', name), 'utf8');
  return text.split(PACKAGED_HOST).join(host);
}
