/** Letters the backend writes in answer to a change (they appear in the letters list at once). */
import { toIsoInstant } from '../domain/berlin-time';
import type { ContractState } from './model';
import type { BackendStore } from './store';
import type { DocumentContent } from '../pdf/document';
import type { KundenkommunikationTyp } from '../shared/wire/enums';

export function addLetter(
  store: BackendStore,
  contract: ContractState,
  content: DocumentContent,
  typ: KundenkommunikationTyp = 'VERTRAG',
): void {
  // padStart only widens the number: 7 becomes 0007, while 10000 keeps its five digits.
  const number = String(store.nextNumber()).padStart(4, '0');
  // Read once so that creation and sending carry the same instant.
  const now = toIsoInstant(store.now().getTime());
  // Pushes onto the contract's own array, so the letter lands last; contract 5000123401 with
  // number 0007 gets dokumentId DMS-W1234010007.
  contract.letters.push({
    record: {
      id: `KK-${contract.vertrag.vertragsnummer}-W${number}`,
      erstellDatum: now,
      typ,
      titel: content.title,
      gesendet: true,
      sendeDatum: now,
      dokumentId: `DMS-W${contract.vertrag.vertragsnummer.slice(-6)}${number}`,
    },
    content,
  });
}
