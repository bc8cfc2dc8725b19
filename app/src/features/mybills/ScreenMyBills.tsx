/*
 * Shows the selected contract's bills as tiles and lets the user view or download each one. Two
 * nested builders wait first for the bills and then for the seen ids, so the list is drawn only
 * when both are there. Taps run through the shared document actions, while retry and
 * pull-to-refresh invalidate the bills provider, which loads the list again.
 */
import type { Rechnung } from '@vyn/microservices/generated/kundenapp/rechnung';
import { invalidate, useProviderStore, useProviderValue } from '../../core/providers';
import { contractBillsSeenStateProvider } from '../../core/seenstate';
import { useDocumentActions } from '../../widgets/documents/documentActions';
import { VynFileTile } from '../../widgets/documents/VynFileTile';
import { VynScaffold } from '../../widgets/scaffold/VynScaffold';
import { VynEmptyData } from '../../widgets/states/VynEmptyData';
import { VynFutureBuilder } from '../../widgets/states/VynFutureBuilder';
import {
  billTitle,
  downloadBill,
  fetchContractBillsProvider,
  sortedBills,
  viewBill,
} from './bills';

const TEXTS = {
  failed:
    'Leider hat der Download nicht funktioniert.\n\n Bitte versuchen Sie es später noch einmal.',
};

function BillList({ bills, seen }: { bills: readonly Rechnung[]; seen: readonly string[] }) {
  // One runner serves the whole list, not one per tile, so the actions of all tiles go through the
  // same place.
  const run = useDocumentActions(TEXTS);
  return (
    <ul className="vyn-file-list" aria-label="Rechnungen">
      {sortedBills(bills).map((bill) => {
        // Without a bill number there is no file to ask for; the handlers stay undefined and the
        // tile disables both buttons.
        const usable = bill.rechnungsNummer !== undefined;
        // A bill is new as long as its id is missing from seen: with b1 and b2 seen, b3 carries
        // the mark.
        return (
          <li key={bill.id}>
            <VynFileTile
              date={bill.erstellDatum}
              title={billTitle(bill)}
              isNew={!seen.includes(bill.id)}
              onView={usable ? () => void run((store) => viewBill(store, bill)) : undefined}
              onDownload={usable ? () => void run((store) => downloadBill(store, bill)) : undefined}
            />
          </li>
        );
      })}
    </ul>
  );
}

/** "Rechnungen": the selected contract's bills, newest first, with view and download. */
export function ScreenMyBills() {
  const store = useProviderStore();
  const bills = useProviderValue(fetchContractBillsProvider);
  const seen = useProviderValue(contractBillsSeenStateProvider);
  const reload = () => invalidate(store, fetchContractBillsProvider);
  // Used by both builders, so missing bills and missing seen ids look the same to the user.
  const empty = <VynEmptyData hasData={false} onRetry={reload} />;
  return (
    <VynScaffold title="Rechnungen" showBottomNavigation onRefresh={reload}>
      <VynFutureBuilder
        value={bills}
        canBeNull={false}
        noDataWidget={empty}
        builder={(list) => (
          <VynFutureBuilder
            value={seen}
            canBeNull={false}
            noDataWidget={empty}
            builder={(ids) => <BillList bills={list} seen={ids} />}
          />
        )}
      />
    </VynScaffold>
  );
}
