import type { UnplausibelGruende } from '@vyn/microservices/generated/kundenapp/zaehler';
import { msKundenappProvider } from '../../core/clients';
import { provider } from '../../core/providers';

/**
 * The reasons a customer may give for an implausible reading; undefined when
 * they could not be loaded (the reading button then asks for them again).
 */
export const fetchMeterreadingUnplausibleReasonsProvider = provider(
  (get): Promise<readonly UnplausibelGruende[] | undefined> =>
    get(msKundenappProvider).fetchMeterreadingUnplausibleReasons(),
);
