/*
 * Shows the SEPA mandates of the selected contract together with its holder and the next down
 * payment, and leads on to setting up a new mandate. The outer screen waits for the contract list
 * and picks the contract; the inner component then loads bank data and down payment and renders
 * them only when both are there. Loading, failure and data are told apart at each level, and
 * pull-to-refresh and the retry button share one refresh function.
 */
import type { VertragMitVertragsProduktZeitraum } from '@vyn/microservices/generated/kundenapp/vertrag-mit-vertrags-produkt-zeitraum';
import { fetchContractListProvider, selectedContractProvider } from '../../core/contracts';
import { fetchCurrentDownRateProvider } from '../../core/downrate';
import { useVynNavigator } from '../../core/navigation';
import { fetchPaymentDataProvider } from '../../core/payments';
import {
  invalidate,
  useProviderStore,
  useProviderValue,
  useWatch,
  type Store,
} from '../../core/providers';
import { VynMainButton } from '../../widgets/buttons/VynMainButton';
import { VynBankverbindungMandate } from '../../widgets/payments/VynLastschriftmandatWidget';
import { VynScaffold } from '../../widgets/scaffold/VynScaffold';
import { VynEmptyData } from '../../widgets/states/VynEmptyData';
import { VynProgressIndicator } from '../../widgets/states/VynProgressIndicator';
import { VynInfo, VynInfoTile } from '../../widgets/tiles/VynInfoTile';
import './mypaymentmethod.css';

/**
 * Drops both values together, since the empty view does not tell which one was missing. The
 * contract list is not reloaded by this.
 */
function refresh(store: Store) {
  invalidate(store, fetchPaymentDataProvider);
  invalidate(store, fetchCurrentDownRateProvider);
}

/**
 * The contract holder from the postal address: first and last name, else the
 * company, else "Keine Angabe".
 */
export function contractHolder(contract: VertragMitVertragsProduktZeitraum | undefined): string {
  const address = contract?.postanschrift;
  // Blank parts are removed before joining, so a missing first name with "Berger" gives "Berger"
  // and not " Berger".
  const name = [address?.vorname, address?.nachname]
    .map((part) => part?.trim() ?? '')
    .filter((part) => part !== '')
    .join(' ');
  // Uses || and not ??, because missing names give an empty string, which ?? would accept as a
  // result.
  return name || address?.firma?.trim() || 'Keine Angabe';
}

/**
 * Rendered only once the contract list is there, so its two requests are not started by this
 * screen before that.
 */
function PaymentMethod({ contract }: { contract: VertragMitVertragsProduktZeitraum | undefined }) {
  const store = useProviderStore();
  const navigator = useVynNavigator();
  const payment = useProviderValue(fetchPaymentDataProvider);
  const downRate = useProviderValue(fetchCurrentDownRateProvider);
  // Waits for both values, so the tile does not appear half filled.
  if (payment.state === 'loading' || downRate.state === 'loading') return <VynProgressIndicator />;
  const connections = payment.state === 'data' ? payment.value : undefined;
  const next = downRate.state === 'data' ? downRate.value : undefined;
  // An empty list of connections is truthy and passes: a contract without a mandate still gets the
  // tile and the button for a new one.
  if (!connections || !next) return <VynEmptyData hasData={false} onRetry={() => refresh(store)} />;
  return (
    <VynInfoTile
      title="Lastschriftmandat"
      subtitle="Hier sehen Sie die SEPA-Lastschriftmandate zu Ihrem ausgewählten Vertrag."
      isExpandableTile={false}
      infos={[
        <VynInfo key="holder" label="Vertragsinhaber" value={contractHolder(contract)} />,
        <VynInfo key="amount" label="Abschlag" value={`${next.bruttoBetrag} €`} />,
      ]}
      trailing={
        <div className="vyn-payment-method__mandates">
          {connections.map((connection) => (
            <VynBankverbindungMandate key={connection.id} bankverbindung={connection} />
          ))}
          <div className="vyn-payment-method__button">
            <VynMainButton
              text="Neues Lastschriftmandat"
              onClick={() => void navigator.push('Lastschriftmandat einrichten')}
            />
          </div>
        </div>
      }
    />
  );
}

/** "Zahlungsweise": the SEPA mandates of the selected contract and the way to a new one. */
export function ScreenMyPaymentMethod() {
  const store = useProviderStore();
  const contracts = useProviderValue(fetchContractListProvider);
  const selected = useWatch(selectedContractProvider);
  let body;
  if (contracts.state === 'loading') body = <VynProgressIndicator />;
  else {
    // A failed load and a list that resolved to undefined both end in the empty view.
    const list = contracts.state === 'data' ? contracts.value : undefined;
    // An index outside the list falls back to the first contract. With an empty list the contract
    // is undefined and the holder reads "Keine Angabe".
    body = list ? (
      <PaymentMethod contract={list[selected] ?? list[0]} />
    ) : (
      <VynEmptyData hasData={false} />
    );
  }
  return (
    <VynScaffold title="Zahlungsweise" showBottomNavigation onRefresh={() => refresh(store)}>
      {body}
    </VynScaffold>
  );
}
