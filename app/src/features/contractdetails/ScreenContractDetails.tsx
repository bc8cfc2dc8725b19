/*
 * Shows the selected contract as a column of tiles: overview, tariffs, postal address, payment,
 * and status with the button to cancel. Body gathers the contract list, the selected index, the
 * customer number and the tariffs from their providers and decides between progress, empty view
 * and Details. Details lays out what it is given, while PaymentContent reads its own provider. The
 * scaffold's refresh and the empty view's retry both run refresh, which invalidates providers and
 * lets the hooks deliver the new states.
 */
import type { VertragMitVertragsProduktZeitraum } from '@vyn/microservices/generated/kundenapp/vertrag-mit-vertrags-produkt-zeitraum';
import { ESText } from '../../config/theme';
import { idTokenProvider } from '../../core/clients';
import {
  decodeContractDetails,
  fetchContractListProvider,
  fetchCustomerNumberProvider,
  reloadMissingContractList,
  selectedContractProvider,
} from '../../core/contracts';
import { requiredEnv } from '../../core/environment';
import { debugPrint, describeError } from '../../core/logging';
import { useVynNavigator } from '../../core/navigation';
import { fetchPaymentDataProvider } from '../../core/payments';
import {
  asyncValueOf,
  invalidate,
  useProviderStore,
  useProviderValue,
  useWatch,
  useKeptWhileReloading,
  useKeptWhileShown,
  type Store,
} from '../../core/providers';
import { fetchContractTariffProvider, type Tarife } from '../../core/tariffs';
import { launchInAppWithBrowserOptions } from '../../core/web';
import { VynMainButton } from '../../widgets/buttons/VynMainButton';
import { _ContractTitleWidget } from '../../widgets/contracts/ContractTitleWidget';
import { VynBankverbindungMandate } from '../../widgets/payments/VynLastschriftmandatWidget';
import { VynScaffold } from '../../widgets/scaffold/VynScaffold';
import { VynEmptyData } from '../../widgets/states/VynEmptyData';
import { VynProgressIndicator } from '../../widgets/states/VynProgressIndicator';
import { VynText } from '../../widgets/text/VynText';
import { VynInfo, VynInfoFullWidth, VynInfoTile } from '../../widgets/tiles/VynInfoTile';
import {
  cancellationPageAddress,
  cancellationText,
  contractStatusSentence,
  getTariffs,
  overviewEntries,
  postalEntries,
  tariffEntries,
  type Entry,
  type TariffSelection,
} from './contractDetails';
import type { VynPostalModalProps } from './postal';
import './contractdetails.css';

type Contract = VertragMitVertragsProduktZeitraum;

/**
 * Loads the tariffs again, and the contracts (with the customer number) when they
 * are missing: the empty view's retry could never help otherwise.
 */
function refresh(store: Store) {
  // Tariffs are reloaded in every case; the other two are only looked at in their present state,
  // without waiting for a load.
  invalidate(store, fetchContractTariffProvider);
  const contracts = store.get(asyncValueOf(fetchContractListProvider));
  const customerNumber = store.get(asyncValueOf(fetchCustomerNumberProvider));
  // Only a finished load that brought no list counts as missing. An empty list is an answer and is
  // not fetched again here.
  const contractsMissing = contracts.state === 'data' && contracts.value === undefined;
  // A customer number in error triggers the reload too, since Body shows no details without it,
  // even when a list is there.
  if (contractsMissing || customerNumber.state === 'error') reloadMissingContractList(store);
}

/**
 * The label doubles as the React key, so the labels within one tile must differ.
 */
function infos(entries: readonly Entry[]) {
  return entries.map(({ label, value, fullWidth }) => {
    // HTML collapses line breaks in ordinary text, so a value containing one gets an element with
    // its own class, while a single-line value is passed on as it is.
    const shown = value.includes('\n') ? (
      <VynText as="span" text={value} style={ESText.bodyMedium} className="vyn-details__lines" />
    ) : (
      value
    );
    return fullWidth ? (
      <VynInfoFullWidth key={label} label={label} value={shown} />
    ) : (
      <VynInfo key={label} label={label} value={shown} />
    );
  });
}

/**
 * Keyed by the fields of TariffSelection, so a new kind without a title is a type error.
 */
const tariffTitles: Readonly<Record<keyof TariffSelection, string>> = {
  future: 'Ihr zukünftiger Tarif',
  current: 'Ihr aktueller Tarif',
  expired: 'Abgelaufener Tarif',
};

function TariffTile({
  tariff,
  kind,
  contract,
}: {
  tariff: Tarife;
  kind: keyof TariffSelection;
  contract: Contract;
}) {
  return (
    <VynInfoTile
      title={tariffTitles[kind]}
      crossAxisCount={1}
      infos={infos(tariffEntries(tariff, kind, contract))}
    />
  );
}

/**
 * The fields are listed one by one, so a field added to the address reaches the modal only when it
 * is added here too. Without an address the modal gets no values at all.
 */
function postalProps(contract: Contract): VynPostalModalProps {
  const address = contract.postanschrift;
  if (address === undefined) return {};
  return {
    anrede: address.anrede,
    firma: address.firma,
    hausnummer: address.hausnummer,
    vorname: address.vorname,
    stadt: address.stadt,
    postleitzahl: address.postleitzahl,
    strasse: address.strasse,
    nachname: address.nachname,
  };
}

function PaymentContent() {
  const navigator = useVynNavigator();
  const payment = useProviderValue(fetchPaymentDataProvider);
  if (payment.state === 'loading') return <VynProgressIndicator centered={false} />;
  // An error becomes undefined here and shares the empty view with a load that brought no data. An
  // empty list is different: it shows no mandates but still the button for a new one.
  const connections = payment.state === 'data' ? payment.value : undefined;
  if (connections === undefined) return <VynEmptyData hasData={false} />;
  return (
    <div className="vyn-details__mandates">
      {connections.map((connection) => (
        <VynBankverbindungMandate key={connection.id} bankverbindung={connection} />
      ))}
      <div className="vyn-details__button">
        <VynMainButton
          text="Neues Lastschriftmandat"
          onClick={() => void navigator.push('Lastschriftmandat einrichten')}
        />
      </div>
    </div>
  );
}

/** Opens the portal's cancellation page; a failure only reaches the debug log. */
function openCancellationPage(store: Store, contract: Contract) {
  let address: string;
  // The try covers the token, the setting and the building of the address. If one of them throws,
  // the tap ends with a debug line and nothing is launched.
  try {
    const token = store.get(idTokenProvider)?.rawToken ?? '';
    address = cancellationPageAddress(
      requiredEnv(store, 'VYN_CSS_WEB'),
      contract.vertragsnummer,
      token,
    );
  } catch (error) {
    // Only the description of the error is written, not the address, which carries the token.
    debugPrint('Could not open the cancellation page: ' + describeError(error).text);
    return;
  }
  // Called from the tap: on the web the page opens before anything is awaited.
  void launchInAppWithBrowserOptions(address);
}

function Details({
  contract,
  kundennummer,
  tariffs,
}: {
  contract: Contract;
  kundennummer: string;
  tariffs: readonly Tarife[];
}) {
  const store = useProviderStore();
  const navigator = useVynNavigator();
  // Decoded once, so the title and the status sentence work from the same values.
  const details = decodeContractDetails(contract);
  // Each of the three may be missing, which leaves out its tile. The order on screen is fixed
  // below and does not follow the order of the list.
  const { future, current, expired } = getTariffs(tariffs);
  return (
    <div className="vyn-details">
      <_ContractTitleWidget details={details} contract={contract} />
      <VynInfoTile
        title="Vertragsübersicht"
        initiallyExpanded
        infos={infos(overviewEntries(contract, kundennummer))}
      />
      {future && <TariffTile tariff={future} kind="future" contract={contract} />}
      {current && <TariffTile tariff={current} kind="current" contract={contract} />}
      {expired && <TariffTile tariff={expired} kind="expired" contract={contract} />}
      <VynInfoTile
        title="Postanschrift zum Vertrag"
        infos={infos(postalEntries(contract.postanschrift))}
        editable
        onTapEdit={() => void navigator.push('PostalModal', postalProps(contract))}
      />
      <VynInfoTile title="Zahlungsweise" content={<PaymentContent />} />
      <VynInfoTile
        title="Vertragsstatus"
        subtitle={contractStatusSentence(details)}
        crossAxisCount={1}
        infos={infos([{ label: 'Kündigung', value: cancellationText(contract) }])}
        trailing={
          <div className="vyn-details__button">
            <VynMainButton
              text="Vertrag kündigen"
              onClick={() => openCancellationPage(store, contract)}
            />
          </div>
        }
      />
    </div>
  );
}

/**
 * Hooks must run in the same order on every render, so they all come before the first return, even
 * where a result is not needed yet.
 */
function Body({ store }: { store: Store }) {
  const contracts = useKeptWhileShown(useProviderValue(fetchContractListProvider), 'list');
  const selected = useWatch(selectedContractProvider);
  const customerNumber = useKeptWhileShown(
    useProviderValue(fetchCustomerNumberProvider),
    'customer',
  );
  // The result is dropped on purpose: the call subscribes Body to the payment data, so loading
  // need not wait until PaymentContent is mounted inside its tile.
  useProviderValue(fetchPaymentDataProvider);

  const list = contracts.state === 'data' ? contracts.value : undefined;
  // The selection is an index that may not fit the list at hand. Index 3 in a list of two falls
  // back to 0; with an empty list, index 0 gives undefined, which leads to the empty view.
  const contract = list?.[selected < list.length ? selected : 0];
  const tariffs = useKeptWhileReloading(
    useProviderValue(fetchContractTariffProvider),
    contract?.vertragsnummer,
  );
  // The list is checked first because without a contract the other states do not matter: an
  // undefined contract goes straight to the empty view, even while the tariffs are still loading.
  if (contracts.state === 'loading') return <VynProgressIndicator />;
  if (contract !== undefined) {
    if (tariffs.state === 'loading' || customerNumber.state === 'loading') {
      return <VynProgressIndicator />;
    }
    // The customer number has no substitute. In state 'error' the code falls through to the empty
    // view, although a contract is at hand.
    if (customerNumber.state === 'data') {
      // A failed or undecodable tariff answer shows no tariff tiles, like an empty one.
      const tariffList = tariffs.state === 'data' ? (tariffs.value ?? []) : [];
      return (
        <Details contract={contract} kundennummer={customerNumber.value} tariffs={tariffList} />
      );
    }
  }
  // Reached when the list failed, is absent or is empty, or when the customer number failed.
  return <VynEmptyData hasData={false} onRetry={() => refresh(store)} />;
}

/** "Vertragsdetails": everything about the selected contract. */
export function ScreenContractDetails() {
  // The scaffold is rendered in every state of Body, so its title and refresh stay in place during
  // progress and on the empty view.
  const store = useProviderStore();
  return (
    <VynScaffold
      title="Vertragsdetails"
      showTitleAsHeading
      showBottomNavigation
      onRefresh={() => refresh(store)}
    >
      <Body store={store} />
    </VynScaffold>
  );
}
