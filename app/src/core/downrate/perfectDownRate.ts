import { errorLogging, type MsKundenapp } from '@vyn/microservices';
import type { VertragVertragIdAbschlagSchaetzenGet_Response } from '@vyn/microservices/generated/kundenapp/abschlag';
import type { Atom, Getter } from 'jotai';
import { msKundenappProvider } from '../clients';
import { watchSelectedContractId } from '../contracts';

type Estimate = VertragVertragIdAbschlagSchaetzenGet_Response;
type MaybeNumber = number | undefined;

/** What the recommendation is computed from; each yields nothing when it is not known. */
export interface PerfectDownRateInputs {
  /** The estimated consumption of the current billing period, in the meter's unit. */
  readonly estimatedConsumption: Atom<Promise<MaybeNumber> | MaybeNumber>;
  /** The last calorific value (1 for contracts that are not gas). */
  readonly calorificValue: Atom<Promise<MaybeNumber> | MaybeNumber>;
  /** The last state number (1 for contracts that are not gas). */
  readonly stateNumber: Atom<Promise<MaybeNumber> | MaybeNumber>;
}

/** The estimate for a yearly consumption in kWh; nothing when the service has none. */
async function askEstimate(
  client: MsKundenapp,
  vertragId: string,
  jahresverbrauch: number,
): Promise<Estimate | undefined> {
  try {
    return await client.fetchPerfectDownRate(vertragId, jahresverbrauch);
  } catch (error) {
    errorLogging('fetchPerfectDownRate: ' + String(error));
    return undefined;
  }
}

/**
 * The recommended down payment of the selected contract: the yearly
 * consumption E × B × Z (gas volumes become kWh) sent to the service's
 * estimate. Nothing when the contract list or any input is missing.
 */
export async function fetchPerfectDownRateWith(
  get: Getter,
  inputs: PerfectDownRateInputs,
): Promise<Estimate | undefined> {
  const client = get(msKundenappProvider);
  const pendingId = watchSelectedContractId(get);
  // A failed input (the interpolation request) counts as a missing one.
  const pending = [inputs.estimatedConsumption, inputs.calorificValue, inputs.stateNumber].map(
    (input): Promise<MaybeNumber> => {
      try {
        return Promise.resolve(get(input)).catch(() => undefined);
      } catch {
        return Promise.resolve(undefined);
      }
    },
  );
  const [vertragId, estimate, calorific, stateNumber] = await Promise.all([pendingId, ...pending]);
  if (
    vertragId === undefined ||
    estimate === undefined ||
    calorific === undefined ||
    stateNumber === undefined
  ) {
    return undefined;
  }
  return askEstimate(client, vertragId, estimate * calorific * stateNumber);
}
