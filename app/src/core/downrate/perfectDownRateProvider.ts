import type { VertragVertragIdAbschlagSchaetzenGet_Response } from '@vyn/microservices/generated/kundenapp/abschlag';
import { provider } from '../providers';

/**
 * The recommended down payment of the selected contract, or nothing. The
 * estimate runs the consumption calculation, which arrives after the first
 * paint: this module only loads it.
 */
export const fetchPerfectDownRateProvider = provider(
  async (get): Promise<VertragVertragIdAbschlagSchaetzenGet_Response | undefined> => {
    const [{ fetchPerfectDownRateWith }, { perfectDownRateInputs }] = await Promise.all([
      import('./perfectDownRate'),
      import('./perfectDownRateInputs'),
    ]);
    return fetchPerfectDownRateWith(get, perfectDownRateInputs);
  },
);
