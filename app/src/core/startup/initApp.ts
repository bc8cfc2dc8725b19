import { appEnvironment, loadEnvironmentFile } from '../environment';
import { debugPrint, developerLog } from '../logging';
import { platformAdapters } from '../platform';
import { environmentFileOf, flavor, setFlavor, Flavor } from './flavor';

/** The formatting locale of the whole app. */
export const DEFAULT_LOCALE = 'de-DE';

/** No flavour was set before start-up. */
export class FlavorNotSetError extends Error {
  constructor() {
    super('No build flavour is set');
    this.name = 'FlavorNotSetError';
  }
}

/** Sets the flavour of this build: always production. */
export async function initWidgets(): Promise<boolean> {
  setFlavor(Flavor.PRODUCTION);
  return true;
}

/**
 * Loads the flavour's environment, opens the key-value store, sets the locale
 * and the orientation. Never throws: a failure is printed and yields false, and
 * start-up goes on. True only when the environment was loaded and has a key.
 */
export async function initApp(): Promise<boolean> {
  try {
    if (flavor() === null) throw new FlavorNotSetError();
    await initWidgets();
    const current = flavor() ?? Flavor.PRODUCTION;
    const fileName = environmentFileOf(current);
    developerLog(fileName);
    await loadEnvironmentFile(fileName);
    const adapters = platformAdapters();
    await adapters.keyValueStore.open();
    document.documentElement.lang = DEFAULT_LOCALE;
    const hasValues = !appEnvironment.isEmpty;
    await adapters.systemUi.lockPortrait();
    return hasValues;
  } catch (error) {
    debugPrint('initApp() error: ' + String(error));
    return false;
  }
}
