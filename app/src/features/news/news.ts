import type { Kundenkommunikation } from '@vyn/microservices/generated/kundenapp/kommunikation';
import { msKundenappProvider } from '../../core/clients';
import { watchSelectedContract } from '../../core/contracts';
import {
  FileStorage,
  keptDownload,
  letterFileName,
  loadPdfJs,
  pdfReaderFileProvider,
} from '../../core/documents';
import { family, provider, type Store } from '../../core/providers';
import { contractNewsSeenState, readContractNewsSeenState } from '../../core/seenstate';
import type { DocumentOutcome } from '../../widgets/documents/documentActions';

/**
 * The letters of the selected contract, or nothing (no contract list, a failed
 * request, no letter at all). The first list of a contract fills its seen
 * letters: all but the last letter of the answer count as seen.
 */
export const fetchContractNewsProvider = provider(
  async (get): Promise<readonly Kundenkommunikation[] | undefined> => {
    const client = get(msKundenappProvider);
    const contract = await watchSelectedContract(get);
    if (contract === undefined) return undefined;
    const seen = readContractNewsSeenState(get);
    // Loading the seen letters alongside, so the marks are there with the list.
    void seen.state();
    const letters = await client.fetchContractNews(contract.vertragsnummer);
    if (letters === undefined || letters.length === 0) return undefined;
    // Under the contract these letters belong to, even if the selection moved on meanwhile.
    void seen.fillInit(letters.map((letter) => letter.id).slice(0, -1), contract.vertragsnummer);
    return letters;
  },
);

/**
 * A letter's PDF of the selected contract by its id, or nothing (no contract
 * list, a failed request). Kept until the list or the selection changes.
 */
export const downloadContractNewsProvider = family((id: string) =>
  provider(async (get): Promise<Uint8Array | undefined> => {
    const client = get(msKundenappProvider);
    const contract = await watchSelectedContract(get);
    if (contract === undefined) return undefined;
    return client.downloadContactNews(contract.vertragsnummer, id);
  }),
);

/** Newest first; the kept list stays in the service's order. */
export function sortedLetters(letters: readonly Kundenkommunikation[]): Kundenkommunikation[] {
  return [...letters].sort((a, b) => b.erstellDatum.getTime() - a.erstellDatum.getTime());
}

/** What the list shows: every letter, or with "Nur ungelesen" those not seen yet. */
export function shownLetters(
  letters: readonly Kundenkommunikation[],
  seen: readonly string[],
  onlyUnread: boolean,
): Kundenkommunikation[] {
  const sorted = sortedLetters(letters);
  return onlyUnread ? sorted.filter((letter) => !seen.includes(letter.id)) : sorted;
}

/** Puts the letter into the PDF reader and marks it seen. */
export async function viewLetter(
  store: Store,
  letter: Kundenkommunikation,
): Promise<DocumentOutcome> {
  void loadPdfJs().catch(() => {});
  const bytes = await keptDownload(store, downloadContractNewsProvider(letter.id));
  if (bytes === undefined) return 'failed';
  store.set(pdfReaderFileProvider, bytes);
  void contractNewsSeenState(store).setSeenStatus(store, letter.id);
  return 'view';
}

/** Saves the letter as "VYN_<titel>.pdf" (blanks as "_") and marks it seen. */
export async function downloadLetter(
  store: Store,
  letter: Kundenkommunikation,
): Promise<DocumentOutcome> {
  const bytes = await keptDownload(store, downloadContractNewsProvider(letter.id));
  if (bytes === undefined) return 'failed';
  await FileStorage.savePdf(letterFileName(letter.titel, letter.erstellDatum), bytes);
  void contractNewsSeenState(store).setSeenStatus(store, letter.id);
  return 'saved';
}
