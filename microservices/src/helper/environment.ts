import type { EnvironmentLookup } from '../platform';

/** Reading a key before any environment file was loaded. */
export class EnvironmentNotInitializedError extends Error {
  constructor() {
    super('The environment was not loaded');
    this.name = 'EnvironmentNotInitializedError';
  }
}

/** A required key that the environment file does not define. */
export class MissingEnvironmentKeyError extends Error {
  constructor(readonly key: string) {
    super(`The environment has no value for ${key}`);
    this.name = 'MissingEnvironmentKeyError';
  }
}

/** Parses a dotenv text: KEY=value lines, # comments, optional quotes. */
export function parseDotenv(text: string): Map<string, string> {
  const values = new Map<string, string>();
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (line === '' || line.startsWith('#')) continue;
    const match = /^(?:export\s+)?([A-Za-z_][A-Za-z0-9_.-]*)\s*=\s*(.*)$/.exec(line);
    if (!match) continue;
    const key = match[1]!;
    let value = match[2]!;
    const quoted = /^(['"])(.*)\1$/.exec(value);
    if (quoted) value = quoted[1] === '"' ? quoted[2]!.replace(/\\n/g, '\n') : quoted[2]!;
    else value = value.replace(/\s+#.*$/, '').trim();
    values.set(key, value);
  }
  return values;
}

/** The loaded environment file; empty and unloaded until `load`. */
export class Environment implements EnvironmentLookup {
  private values: Map<string, string> | undefined;

  load(values: Map<string, string>): void {
    this.values = new Map(values);
  }

  get isLoaded(): boolean {
    return this.values !== undefined;
  }

  get isEmpty(): boolean {
    return (this.values?.size ?? 0) === 0;
  }

  get(key: string): string | undefined {
    if (!this.values) throw new EnvironmentNotInitializedError();
    return this.values.get(key);
  }
}

/** The value of a required key; fails naming the key when it is absent. */
export function requireEnv(env: EnvironmentLookup, key: string): string {
  const value = env.get(key);
  if (value === undefined || value === '') throw new MissingEnvironmentKeyError(key);
  return value;
}
