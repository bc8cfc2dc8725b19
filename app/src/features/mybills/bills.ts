import type { Rechnung } from '@vyn/microservices/generated/kundenapp/rechnung';
import { msKundenappProvider } from '../../core/clients';
import { watchSelectedContract } from '../../core/contracts';
import {
  billFileName,
  FileStorage,
  keptDownload,
  loadPdfJs,
  pdfReaderFileProvider,
} from '../../core/documents';
import { toMonthNameString } from '../../core/format';
import { family, provider, type Store } from '../../core/providers';
import { contractBillsSeenState, readContractBillsSeenState } from '../../core/seenstate';
import type { DocumentOutcome } from '../../widgets/documents/documentActions';

/**
 * The bills of the selected contract, or nothing (no contract list, a failed
 * request, no bill at all). A list fills the seen bills the first time: all but
 * the last bill of the answer count as seen.
 */
export const fetchContractBillsProvider = provider(
  async (get): Promise<readonly Rechnung[] | undefined> => {
    const client = get(msKundenappProvider);
    const contract = await watchSelectedContract(get);
    if (contract === undefined) return undefined;
    const seen = readContractBillsSeenState(get);
    // Loading the seen bills alongside, so the marks are there with the list.
    void seen.state();
    const bills = await client.fetchContractBills(contract.vertragsnummer);
    if (bills === undefined || bills.length === 0) return undefined;
    void seen.fillInit(bills.map((bill) => bill.id).slice(0, -1));
    return bills;
  },
);

/**
 * A bill's PDF of the selected contract by its number, or nothing (no contract
 * list, a failed request). Kept until the list or the selection changes.
 */
export const downloadContractBillProvider = family((rechnungsNummer: string) =>
  provider(async (get): Promise<Uint8Array | undefined> => {
    const client = get(msKundenappProvider);
    const contract = await watchSelectedContract(get);
    if (contract === undefined) return undefined;
    return client.downloadContactBill(contract.vertragsnummer, rechnungsNummer);
  }),
);

/** Newest first; the kept list stays in the service's order. */
export function sortedBills(bills: readonly Rechnung[]): Rechnung[] {
  return [...bills].sort((a, b) => b.erstellDatum.getTime() - a.erstellDatum.getTime());
}

/** "Rechnung März" for a bill created in March. */
export function billTitle(bill: Rechnung): string {
  return `Rechnung ${toMonthNameString(bill.erstellDatum)}`;
}

/** Puts the bill into the PDF reader and marks it seen. */
export async function viewBill(store: Store, bill: Rechnung): Promise<DocumentOutcome> {
  if (bill.rechnungsNummer === undefined) return 'failed';
  void loadPdfJs().catch(() => {});
  const bytes = await keptDownload(store, downloadContractBillProvider(bill.rechnungsNummer));
  if (bytes === undefined) return 'failed';
  store.set(pdfReaderFileProvider, bytes);
  void contractBillsSeenState(store).setSeenStatus(bill.id);
  return 'view';
}

/** Saves the bill as "VYN_Rechnung_<Monat>_<Jahr>.pdf" and marks it seen. */
export async function downloadBill(store: Store, bill: Rechnung): Promise<DocumentOutcome> {
  if (bill.rechnungsNummer === undefined) return 'failed';
  const bytes = await keptDownload(store, downloadContractBillProvider(bill.rechnungsNummer));
  if (bytes === undefined) return 'failed';
  await FileStorage.savePdf(billFileName(bill.erstellDatum), bytes);
  void contractBillsSeenState(store).setSeenStatus(bill.id);
  return 'saved';
}
