import { errorLogging } from '@vyn/microservices';
import type { Rechnung } from '@vyn/microservices/generated/kundenapp/rechnung';
import { msKundenappProvider } from '../../core/clients';
import { watchSelectedContractId } from '../../core/contracts';
import { provider } from '../../core/providers';

/** The bills of the selected contract, or nothing (no contract list, a failed request). */
export const contractBillsProvider = provider(
  async (get): Promise<readonly Rechnung[] | undefined> => {
    const client = get(msKundenappProvider);
    const vertragId = await watchSelectedContractId(get);
    if (vertragId === undefined) return undefined;
    try {
      return await client.fetchContractBills(vertragId);
    } catch (error) {
      errorLogging('fetchContractBills: ' + String(error));
      return undefined;
    }
  },
);

/** The bill created last, or nothing when there is none. */
export function latestBill(bills: readonly Rechnung[] | undefined): Rechnung | undefined {
  let latest: Rechnung | undefined;
  for (const bill of bills ?? []) {
    if (!latest || bill.erstellDatum.getTime() > latest.erstellDatum.getTime()) latest = bill;
  }
  return latest;
}

/** Whole calendar days from the first to the second local date (a day lost or won to summer time counts whole). */
export function calendarDaysBetween(from: Date, to: Date): number {
  const day = (date: Date) => Date.UTC(date.getFullYear(), date.getMonth(), date.getDate());
  return Math.round((day(to) - day(from)) / 86_400_000);
}
