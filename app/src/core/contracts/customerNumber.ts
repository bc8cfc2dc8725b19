import { serviceLogging, VynApiErrorType, VynApiException } from '@vyn/microservices';
import type { VerknuepfungenGet_Response_Verknuepfungen_Item } from '@vyn/microservices/generated/contract_connect/verknuepfungen-get-response';
import type { Getter } from 'jotai';
import { msContractConnectProvider } from '../clients';
import { provider } from '../providers';

/** The user text when the signed-in account has no customer number linked. */
export const NO_CUSTOMER_NUMBER_MESSAGE =
  'Diesem Account ist keine Kundennummer zugeordnet. Bitte füge eine Kundennummer hinzu.';

/**
 * A customer number as the customer-app service expects it in its paths: a
 * whole number without decimals or exponent (the service sends it as a float).
 */
export function formatCustomerNumber(value: number): string {
  if (!Number.isFinite(value)) throw new RangeError('A customer number must be a finite number');
  // Halves away from zero; BigInt writes every size without an exponent.
  const whole = Math.sign(value) * Math.round(Math.abs(value));
  return BigInt(whole).toString();
}

function listText(links: readonly VerknuepfungenGet_Response_Verknuepfungen_Item[] | undefined) {
  return links === undefined ? 'null' : `[${links.map(String).join(', ')}]`;
}

/**
 * The customer number of the signed-in account. Only the first link counts,
 * even when it carries no number. Fails with the client's errors, or with a
 * `notFound` `VynApiException` when no number is linked.
 */
export async function fetchCustomerNumber(get: Getter): Promise<string> {
  const client = get(msContractConnectProvider);
  const answer = await client.fetchCustomerNumber();
  const links = answer.verknuepfungen;
  const first = links?.[0];
  if (first?.kundenNummer !== undefined) return formatCustomerNumber(first.kundenNummer);

  serviceLogging('Verknüpfungen: ' + listText(links));
  serviceLogging(
    'Verknüpfungen Array: ' + (links === undefined ? 'null' : String(links.length === 0)),
  );
  if (first !== undefined) {
    serviceLogging('Verknüpfungen First in Array: ' + String(first.kundenNummer ?? null));
  }
  throw new VynApiException(VynApiErrorType.notFound, NO_CUSTOMER_NUMBER_MESSAGE);
}

/** The customer number as text; rebuilt with the contract-connect client. */
export const fetchCustomerNumberProvider = provider(fetchCustomerNumber);
