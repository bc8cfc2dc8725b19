/*
 * Builds the start screen in stages: the customer number loads first, then the contract list, and
 * only then the greeting, selector and tiles. Each stage is a component of its own that shows
 * progress, an error view or the next stage. The selected index lives in a shared provider, so a
 * choice made in the modal changes greeting and tiles together. App bar and bottom navigation
 * stand outside these stages and stay visible throughout. On mount the screen also colours the
 * system bars and takes down the loading overlay.
 */
import { IonContent, IonPage, useIonViewWillEnter } from '@ionic/react';
import type { VertragMitVertragsProduktZeitraum } from '@vyn/microservices/generated/kundenapp/vertrag-mit-vertrags-produkt-zeitraum';
import { lazy, Suspense, useEffect } from 'react';
import { providerConfig } from '../../config/config';
import { ESText } from '../../config/theme';
import {
  fetchContractListBaseProvider,
  fetchContractListProvider,
  fetchCustomerNumberProvider,
  selectedContractProvider,
} from '../../core/contracts';
import { pushNamedDialog } from '../../core/navigation';
import { platformAdapters } from '../../core/platform';
import {
  invalidate,
  useProviderStore,
  useProviderValue,
  useWatch,
  type Store,
} from '../../core/providers';
import type { VynSelectContractModalProps } from '../../widgets/contracts/selectContractProps';
import { SelectContractWidget } from '../../widgets/contracts/SelectContractWidget';
import { VynDashboardErrorWidget } from '../../widgets/contracts/VynDashboardErrorWidget';
import { CustomGridView } from '../../widgets/layout/CustomGridView';
import { VynLoaderOverlay } from '../../widgets/loader/VynLoaderOverlay';
import { useScaffoldSlots } from '../../widgets/scaffold/slots';
import { VynProgressIndicator } from '../../widgets/states/VynProgressIndicator';
import { VynText } from '../../widgets/text/VynText';
import { openEnvPage } from './accountMenu';
import { ConsumptionTile } from './ConsumptionTile';
import { DashboardAppBar } from './DashboardAppBar';
import { DownRateTile } from './DownRateTile';
import { MeterReadingTile } from './MeterReadingTile';
import { greeting } from './greeting';
import { VynImagedTile } from './VynImagedTile';
import './dashboard.css';

type Contract = VertragMitVertragsProduktZeitraum;

/** Pull-to-refresh arrives after the first paint; until then a pull does nothing. */
const DashboardRefresher = lazy(() =>
  import('./DashboardRefresher').then((module) => ({ default: module.DashboardRefresher })),
);

/**
 * Pull-to-refresh: every provider built on the contract list computes again
 * (the list itself is not fetched again). Settles once the list is there.
 */
export async function refresh(store: Store): Promise<void> {
  // Invalidation hits the derived list provider, while the wait below is on the base list.
  // Anything that depends on the derived one recomputes, and the base request is not repeated.
  invalidate(store, fetchContractListProvider);
  try {
    await store.get(fetchContractListBaseProvider);
  } catch {
    // The screen shows the failure.
  }
}

function useDashboardSystemBars(store: Store): void {
  // Reads the theme from the store at call time, so each run uses the colours in force at that
  // moment. A rejected call is swallowed, since a platform that cannot set its bars should not
  // cause an unhandled rejection.
  const apply = () => {
    const { colors } = store.get(providerConfig).theme;
    void platformAdapters()
      .systemUi.setSystemBars({
        statusBar: colors.secondaryContainer,
        navigationBar: colors.dashboardNavigationBar,
      })
      .catch(() => undefined);
  };
  // Ionic keeps the page while other screens are shown; coming back applies the bars again.
  useIonViewWillEnter(apply);
  // Covers the mount and a change of store; the Ionic hook above covers the return to a page that
  // was kept mounted.
  useEffect(apply, [store]);
}

/**
 * The array order is the order on screen. "as const" keeps the keys as literal types instead of
 * widening them to string.
 */
const marketingTiles = [
  { image: 'assets/werbung_1.png', title: 'Strom & Gas', envKey: 'VYN_MARKETING_TILE_ENERGIE' },
  { image: 'assets/werbung_2.png', title: 'Lamaro', envKey: 'VYN_MARKETING_TILE_LAMARO' },
] as const;

function MarketingTiles({ store }: { store: Store }) {
  return (
    <CustomGridView
      className="vyn-dashboard__marketing"
      columnCount={2}
      itemCount={marketingTiles.length}
      itemBuilder={(index) => {
        // Indexed access may give undefined, so an index outside the list renders nothing.
        const tile = marketingTiles[index];
        if (!tile) return null;
        return (
          <div className="vyn-dashboard__marketing-cell">
            <VynImagedTile
              image={tile.image}
              title={tile.title}
              onTap={() => openEnvPage(store, tile.envKey)}
            />
          </div>
        );
      }}
    />
  );
}

/** The selected contract's consumption, down payment and reading tiles, in this order. */
function DashboardTiles({ contract }: { contract: Contract | undefined }) {
  // Happens when the contract list is empty; the marketing tiles below are still shown.
  if (!contract) return null;
  return (
    <div className="vyn-dashboard__tiles">
      <ConsumptionTile contract={contract} />
      <DownRateTile contract={contract} />
      <MeterReadingTile contract={contract} />
    </div>
  );
}

/** Through the router, so the modal counts as open (back closes it) while its code loads. */
const openSelection = (props: VynSelectContractModalProps) =>
  void pushNamedDialog(undefined, 'Select Contract', props);

/** Every contract of the customer was filtered out (value-added services only). */
const NO_CONTRACTS_TEXT = 'Zu Ihrer Kundennummer sind keine Energieverträge vorhanden.';

function DashboardContent({ contracts }: { contracts: readonly Contract[] }) {
  const store = useProviderStore();
  const selectedIndex = useWatch(selectedContractProvider);
  // An index beyond the list falls back to the first contract: index 3 with two contracts gives
  // contracts[0]. With an empty list the result is undefined, which the greeting and the tiles
  // have to accept.
  const selected = contracts[selectedIndex] ?? contracts[0];
  // refresh catches a failed load itself, and finally calls done either way, so the pull indicator
  // does not hang.
  const onRefresh = (done: () => void) => {
    void refresh(store).finally(done);
  };
  return (
    <>
      <Suspense fallback={null}>
        <DashboardRefresher onRefresh={onRefresh} />
      </Suspense>
      <div className="vyn-dashboard__body">
        <VynText
          as="h1"
          text={greeting(selected)}
          style={ESText.labelLarge}
          weight={700}
          maxLines={1}
        />
        <div className="vyn-dashboard__selector">
          {contracts.length > 0 ? (
            <SelectContractWidget
              contracts={contracts}
              selectedIndex={selectedIndex}
              large
              onOpen={openSelection}
            />
          ) : (
            <VynText as="p" text={NO_CONTRACTS_TEXT} style={ESText.bodyMedium} />
          )}
        </div>
        <DashboardTiles contract={selected} />
        <MarketingTiles store={store} />
        <div aria-hidden="true" className="vyn-dashboard__end" />
      </div>
    </>
  );
}

/** Once the customer number is there: the contracts' state decides what is shown. */
function DashboardContracts() {
  // This hook sits in its own component, which mounts only once the customer number has loaded.
  // Moved up into the parent, it would subscribe to the contracts while the number is still
  // pending.
  const contracts = useProviderValue(fetchContractListBaseProvider);
  if (contracts.state === 'loading') {
    return (
      <div className="vyn-dashboard__waiting">
        <VynProgressIndicator />
      </div>
    );
  }
  if (contracts.state === 'error') {
    // The flag tells the shared error view which of the two loads failed.
    return <VynDashboardErrorWidget error={contracts.error} isCustomerNumberError={false} />;
  }
  return <DashboardContent contracts={contracts.value} />;
}

function DashboardBody() {
  const customerNumber = useProviderValue(fetchCustomerNumberProvider);
  if (customerNumber.state === 'loading') return <VynProgressIndicator />;
  if (customerNumber.state === 'error') {
    return <VynDashboardErrorWidget error={customerNumber.error} isCustomerNumberError />;
  }
  return <DashboardContracts />;
}

/** The start screen of the signed-in app. */
export function ScreenDashboard() {
  const store = useProviderStore();
  const { bottomNavigation } = useScaffoldSlots();
  useDashboardSystemBars(store);

  // The zero delay moves the hiding to a turn after this effect, so the screen has been rendered
  // once beneath the overlay. The cleanup cancels the timer if the screen unmounts or the store
  // changes first.
  useEffect(() => {
    // The sign-in left the overlay up until the first screen is there.
    const timer = setTimeout(() => VynLoaderOverlay.hide(store), 0);
    return () => clearTimeout(timer);
  }, [store]);

  return (
    <IonPage className="vyn-dashboard">
      <DashboardAppBar />
      <IonContent className="vyn-dashboard__content">
        <DashboardBody />
      </IonContent>
      {bottomNavigation && <div className="vyn-dashboard__bottom-bar">{bottomNavigation}</div>}
    </IonPage>
  );
}
