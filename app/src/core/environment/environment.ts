import { Environment, parseDotenv } from '@vyn/microservices';

/**
 * The process-wide environment: unloaded until start-up reads the flavour's
 * file. The same object is the backend library's `platform().env`, so the
 * app's lookups and the library's read one set of values, by the keys
 * declared in `ENV_KEYS`.
 */
export const appEnvironment = new Environment();

/** The environment file could not be read. */
export class EnvironmentFileError extends Error {
  constructor(
    readonly fileName: string,
    reason: string,
  ) {
    super(`Could not load the environment file ${fileName}: ${reason}`);
    this.name = 'EnvironmentFileError';
  }
}

/**
 * Loads a packaged environment file (assets/env/<name>) into the environment,
 * replacing what was there. The address is resolved against the document base,
 * so the app works under any path.
 */
export async function loadEnvironmentFile(
  fileName: string,
  fetchFile: typeof fetch = (input, init) => fetch(input, init),
  environment: Environment = appEnvironment,
): Promise<void> {
  const url = new URL(`assets/env/${fileName}`, document.baseURI);
  const response = await fetchFile(url, { cache: 'no-store' });
  if (!response.ok) throw new EnvironmentFileError(fileName, `status ${response.status}`);
  // A single-page server answers unknown paths with the app's index page.
  if ((response.headers.get('content-type') ?? '').includes('text/html')) {
    throw new EnvironmentFileError(fileName, 'the server answered with a web page');
  }
  environment.load(parseDotenv(await response.text()));
}
