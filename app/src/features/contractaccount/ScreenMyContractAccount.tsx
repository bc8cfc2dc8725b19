/*
 * Shows the booking account of the selected contract: the balance on top and, below it, a table of
 * payments and claims for one year picked from a dropdown. ScreenMyContractAccount reads the
 * prepared account from fetchContractAccountProvider and holds the chosen year as an index into
 * the account's year list. ContractAccount turns that index into a year, and AccountTable filters
 * the entries by it. Refreshing invalidates the provider, whose new state then comes back through
 * the same read.
 */
import { ESText, ESTextColor } from '../../config/theme';
import { selectedContractProvider } from '../../core/contracts';
import { parseProgrammingNumber, toFormattedDateString } from '../../core/format';
import { pushNamedDialog, useVynNavigator } from '../../core/navigation';
import { invalidate, useProviderStore, useProviderValue, useWatch } from '../../core/providers';
import { assetUrl } from '../../widgets/assets';
import { VynHelpWidget } from '../../widgets/buttons/VynHelpWidget';
import { InfoDialogParams } from '../../widgets/dialog/entities';
import { DropdownType, VynDropdownWidget } from '../../widgets/inputs/VynDropdownWidget';
import { VynScaffold } from '../../widgets/scaffold/VynScaffold';
import { VynEmptyData } from '../../widgets/states/VynEmptyData';
import { VynProgressIndicator } from '../../widgets/states/VynProgressIndicator';
import { VynText } from '../../widgets/text/VynText';
import { VynInfoTile } from '../../widgets/tiles/VynInfoTile';
import { VynMainTile } from '../../widgets/tiles/VynMainTile';
import { useState } from 'react';
import {
  _tableRows,
  entryDate,
  fetchContractAccountProvider,
  zahlartText,
  type FetchScreenContractAccount,
} from './contractAccount';
import './contractaccount.css';

const SALDO_INFO =
  'Dieser Saldo ist die Summe aus gezahlten und offenen Beträgen. Der nächste Abschlag wird ggf. vor seiner Fälligkeit angezeigt.';

/** Negative amounts in the error colour, all others (also unreadable ones) in the active colour. */
function amountColor(text: string): ESTextColor {
  // Amounts arrive as text, so the sign is known only after parsing. A saldo that parses to -12.5
  // gets the error colour; zero, positive numbers and undefined take the active colour.
  const value = parseProgrammingNumber(text);
  return value !== undefined && value < 0 ? ESTextColor.error : ESTextColor.active;
}

function latestBookingText(account: FetchScreenContractAccount): string {
  // An empty account and an undated one read differently: without entries there is no booking to
  // name, while 'Unbekannt' appears when the first entry has neither a payment or due date nor a
  // booking date.
  if (account.entries.length === 0) return 'Noch keine Buchungen';
  return `Letzte Buchung: ${account.latestDate ? toFormattedDateString(account.latestDate) : 'Unbekannt'}`;
}

function AccountTable({ account, year }: { account: FetchScreenContractAccount; year: number }) {
  // The years on offer come from booking dates, but the rows are matched by payment or due date. A
  // year can therefore be selectable and still have no rows, which is what the full-width row at
  // the end of the table body is for.
  const rows = _tableRows(account.entries, year);
  return (
    <table className="vyn-account-table">
      <thead>
        <tr>
          <th scope="col">Fälligkeit</th>
          <th scope="col">Zahlart</th>
          <th scope="col" className="vyn-account-table__amount">
            Betrag
          </th>
        </tr>
      </thead>
      <tbody>
        {rows.map((entry, index) => {
          // _tableRows drops entries without a date, so the empty string below is only a fallback
          // for the optional type.
          const date = entryDate(entry);
          return (
            <tr key={index}>
              <td>{date ? toFormattedDateString(date) : ''}</td>
              <td>{zahlartText(entry.posten.zahlart)}</td>
              <td className="vyn-account-table__amount">
                <VynText
                  as="span"
                  text={`${entry.posten.bruttoBetrag} €`}
                  style={ESText.bodySmall}
                  color={amountColor(entry.posten.bruttoBetrag)}
                />
              </td>
            </tr>
          );
        })}
        {rows.length === 0 && (
          <tr>
            <td colSpan={3} className="vyn-account-table__none">
              Für dieses Jahr sind keine Buchungen vorhanden.
            </td>
          </tr>
        )}
      </tbody>
    </table>
  );
}

function ContractAccount({
  account,
  chosen,
  onChoose,
}: {
  account: FetchScreenContractAccount;
  chosen: number;
  onChoose: (index: number) => void;
}) {
  const navigator = useVynNavigator();
  // A reload can return fewer years than before. If index 2 was chosen and only two years remain,
  // 2 < 2 fails and the first, latest year is shown. The dropdown receives the corrected index
  // too, so it and the table agree.
  const index = chosen < account.years.length ? chosen : 0;
  // prepareContractAccount puts at least one year in the list, so the current year only covers a
  // lookup without a result.
  const year = account.years[index] ?? new Date().getFullYear();
  return (
    <div className="vyn-account">
      <VynMainTile
        title="Mein aktueller Saldo"
        subtitle={latestBookingText(account)}
        value={account.saldo}
        unit="€"
        valueColor={amountColor(account.saldo)}
        trailing={
          <VynHelpWidget
            label="Was bedeutet der Saldo?"
            onTap={() =>
              void pushNamedDialog(navigator, 'InfoDialog', InfoDialogParams({ text: SALDO_INFO }))
            }
          />
        }
      />
      <VynInfoTile
        title="Kontoübersicht"
        isExpandableTile={false}
        content={
          <div className="vyn-account__overview">
            <VynDropdownWidget
              label="Zeitraum"
              type={DropdownType.primary}
              borderRadius={45}
              items={account.years}
              selectedIndex={index}
              itemBuilder={(item) => `Jahr ${item}`}
              iconBuilder={() => (
                <img src={assetUrl('assets/icons/date.svg')} alt="" width={24} height={24} />
              )}
              onChange={onChoose}
            />
            <AccountTable account={account} year={year} />
          </div>
        }
      />
    </div>
  );
}

/** "Vertragskonto": the balance and the entries of one chosen year. */
export function ScreenMyContractAccount() {
  const store = useProviderStore();
  const account = useProviderValue(fetchContractAccountProvider);
  // Serves both the scaffold's refresh and the retry of the empty view.
  const refresh = () => invalidate(store, fetchContractAccountProvider);
  // The chosen year outlives a reload of the account but not a change of contract.
  const contract = useWatch(selectedContractProvider);
  // The index is stored together with the contract it was chosen for, so a later render can tell
  // whether it still applies.
  const [choice, setChoice] = useState({ contract, index: 0 });
  // Setting state during render makes React render this component again before its children. The
  // condition ends this, because the second pass finds equal contracts; without it the component
  // would loop.
  if (choice.contract !== contract) setChoice({ contract, index: 0 });
  // The current pass still holds the old choice, so the index is read as 0 here as well, and a
  // year picked for one contract is not applied to the next.
  const chosen = choice.contract === contract ? choice.index : 0;
  let body;
  // A provider in state 'data' may hold undefined, namely when there is no contract id or the
  // request failed. That is handled like an error and gives the empty view with a retry.
  if (account.state === 'loading') body = <VynProgressIndicator />;
  else if (account.state === 'data' && account.value)
    body = (
      <ContractAccount
        account={account.value}
        chosen={chosen}
        onChoose={(index) => setChoice({ contract, index })}
      />
    );
  else body = <VynEmptyData hasData={false} onRetry={refresh} />;
  return (
    <VynScaffold title="Vertragskonto" showBottomNavigation onRefresh={refresh}>
      {body}
    </VynScaffold>
  );
}
