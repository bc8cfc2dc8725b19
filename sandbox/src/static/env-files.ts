export const ENV_FILES = ['.env', '.env.dev', '.env.staging', '.env.local'] as const;

const PACKAGED_HOST = 'localhost:8443';

export function isEnvFile(name: string): name is (typeof ENV_FILES)[number] {
  return (ENV_FILES as readonly string[]).includes(name);
}

/**
 * The packaged environment file with the sandbox's default address replaced by the configured
 * one, so the app works on any port.
 */
export function adjustEnvFile(text: string, host: string): string {
  return text.split(PACKAGED_HOST).join(host);
}

/** The keys whose values are the hosts of the services the app calls. */
const SERVICE_KEYS = new Set(['VYN_URL', 'CSS_URL', 'BLICKER_URL', 'VYN_AUTH_URL']);

/** The origins of the service hosts an environment file names ("localhost:8443" is https). */
export function serviceOriginsIn(text: string): string[] {
  const origins: string[] = [];
  for (const line of text.split(/\r?\n/)) {
    const match = /^\s*([A-Z_]+)\s*=\s*(\S+?)\s*$/.exec(line);
    if (!match || !SERVICE_KEYS.has(match[1] as string)) continue;
    const value = match[2] as string;
    try {
      const url = new URL(value.includes('://') ? value : `https://${value}`);
      if (url.protocol === 'https:' && !origins.includes(url.origin)) origins.push(url.origin);
    } catch {
      // not an address: nothing the app could connect to
    }
  }
  return origins;
}
