import { errorLogging } from '@vyn/microservices';
import type {
  Bankverbindung,
  IbanIbanValidierenGet_Response,
  VertragVertragIdBankdatenPost_RequestBody,
  VertragVertragIdBankdatenPost_Response,
} from '@vyn/microservices/generated/kundenapp/bankdaten';
import type { Getter } from 'jotai';
import { msKundenappProvider } from '../clients';
import { watchSelectedContractId } from '../contracts';
import { family, provider, type Store } from '../providers';

/** The message of a bank-data change sent while there is no contract list. */
export const NO_CONTRACTS_MESSAGE = 'No contracts found';

/**
 * The bank connections of the selected contract, in the order received;
 * nothing without a contract list or when the request fails.
 */
export async function fetchPaymentData(
  get: Getter,
): Promise<readonly Bankverbindung[] | undefined> {
  const client = get(msKundenappProvider);
  const vertragId = await watchSelectedContractId(get);
  if (vertragId === undefined) return undefined;
  try {
    return await client.fetchPaymentData(vertragId);
  } catch (error) {
    errorLogging('fetchPaymentData: ' + String(error));
    return undefined;
  }
}

export const fetchPaymentDataProvider = provider(fetchPaymentData);

/** The transport failed: the IBAN was not checked, so the answer says nothing about it. */
export class IbanCheckUnavailableError extends Error {
  constructor(override readonly cause: unknown) {
    super('The IBAN could not be checked: ' + String(cause));
    this.name = 'IbanCheckUnavailableError';
  }
}

/**
 * The backend's check of an IBAN (given without blanks): BIC and bank name when
 * it is valid, nothing when it is not. Each text is checked once per run; a
 * check that got no answer at all fails and is asked again next time.
 */
export const validateIbanProvider = family((iban: string) =>
  provider(async (get): Promise<IbanIbanValidierenGet_Response | undefined> => {
    const client = get(msKundenappProvider);
    try {
      return await client.validateIban(iban);
    } catch (error) {
      throw new IbanCheckUnavailableError(error);
    }
  }),
);

/** Checks an IBAN through `validateIbanProvider`; a check without an answer is forgotten. */
export async function validateIban(
  store: Store,
  iban: string,
): Promise<IbanIbanValidierenGet_Response | undefined> {
  try {
    return await store.get(validateIbanProvider(iban));
  } catch (error) {
    validateIbanProvider.remove(iban);
    throw error;
  }
}

/**
 * Stores a new bank connection for the selected contract. Fails with
 * "No contracts found" without a contract list, and with a `VynApiException`
 * on a failed status. Sends every time it is called.
 */
export async function setPaymentData(
  store: Store,
  body: VertragVertragIdBankdatenPost_RequestBody,
): Promise<VertragVertragIdBankdatenPost_Response> {
  const client = store.get(msKundenappProvider);
  const vertragId = await watchSelectedContractId(store.get);
  if (vertragId === undefined) throw new Error(NO_CONTRACTS_MESSAGE);
  return client.setPaymentData(vertragId, body);
}
