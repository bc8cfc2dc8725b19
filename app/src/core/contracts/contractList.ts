import { ResponseDecodingError, testLogging } from '@vyn/microservices';
import type { VertragMitVertragsProduktZeitraum } from '@vyn/microservices/generated/kundenapp/vertrag-mit-vertrags-produkt-zeitraum';
import type { Getter } from 'jotai';
import { msKundenappProvider } from '../clients';
import { provider } from '../providers';
import { fetchCustomerNumberProvider } from './customerNumber';
import { decodeContractDetails } from './details';

type Contract = VertragMitVertragsProduktZeitraum;

/** Value-added contracts (not energy supply) never appear in the app. */
const VALUE_ADDED = 'Mehrwert';

/** Where a status sorts; everything not listed (and undecodable details) comes last. */
const STATUS_RANK: Readonly<Record<string, number>> = {
  inBelieferung: 0,
  wartetAufBelieferung: 1,
  gekuendigt: 2,
  erledigt: 3,
  blockiert: 4,
  storniert: 5,
};
const LAST_RANK = 6;

/** The sort rank of a contract by the status of its decoded details. */
export function contractStatusRank(contract: Contract): number {
  const status = decodeContractDetails(contract)?.status;
  if (status === undefined || !Object.hasOwn(STATUS_RANK, status.name)) return LAST_RANK;
  return STATUS_RANK[status.name] ?? LAST_RANK;
}

/**
 * The contract kind as the service wrote it in the undecoded details. The list
 * cannot be filtered without it, so a contract lacking it fails the whole list.
 */
function vertragsartOf(contract: Contract): string {
  const details = contract.details;
  if (typeof details !== 'object' || details === null || Array.isArray(details)) {
    throw new ResponseDecodingError(`The contract ${contract.vertragsnummer} has no details`);
  }
  const vertragsart = (details as Readonly<Record<string, unknown>>)['vertragsart'];
  if (typeof vertragsart !== 'string') {
    throw new ResponseDecodingError(
      `The details of the contract ${contract.vertragsnummer} have no text "vertragsart"`,
    );
  }
  return vertragsart;
}

/**
 * The customer's energy-supply contracts, ordered by status (equal ranks keep
 * the service's order). Fails with any error of the customer number or the client.
 */
export async function fetchContractListBase(get: Getter): Promise<readonly Contract[]> {
  const client = get(msKundenappProvider);
  const kundennummer = await get(fetchCustomerNumberProvider);
  testLogging(kundennummer);
  const contracts = await client.fetchContractList(kundennummer);
  const supply = contracts.filter((contract) => {
    const vertragsart = vertragsartOf(contract);
    testLogging(vertragsart);
    return vertragsart !== VALUE_ADDED;
  });
  // Array.prototype.sort is stable.
  return supply
    .map((contract) => ({ contract, rank: contractStatusRank(contract) }))
    .sort((a, b) => a.rank - b.rank)
    .map(({ contract }) => contract);
}

/** The contract list, or its failure (the dashboard shows it). */
export const fetchContractListBaseProvider = provider(fetchContractListBase);

/** The contract list, or undefined when it could not be loaded; never fails. */
export async function fetchContractList(get: Getter): Promise<readonly Contract[] | undefined> {
  try {
    return await get(fetchContractListBaseProvider);
  } catch {
    // The base provider's watchers (the dashboard) show the failure.
    return undefined;
  }
}

/** What every contract-specific provider starts from. */
export const fetchContractListProvider = provider(fetchContractList);
