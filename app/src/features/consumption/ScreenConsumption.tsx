import type { VertragMitVertragsProduktZeitraum } from '@vyn/microservices/generated/kundenapp/vertrag-mit-vertrags-produkt-zeitraum';
import { useState } from 'react';
import {
  ConsumptionViewState,
  consumptionViewStateProvider,
  DateSpan,
  deliveryStartOf,
  fetchConsumptionInstancesProvider,
  fetchCostInstancesProvider,
  fetchEstimatedConsumptionForBillingPeriodProvider,
  fetchSpecificCycleConsumptionOrCostProvider,
  checkLastGasModifiersProvider,
  localDate,
  selectedDatePeriodProvider,
  vynConsumptionValuesNotifierProvider,
  type ConsumptionView,
} from '../../core/consumption';
import {
  fetchContractListBaseProvider,
  fetchContractListProvider,
  selectedContractProvider,
} from '../../core/contracts';
import { fetchContractMeterReadingsProvider, fetchMeterCurrencyProvider } from '../../core/meter';
import { pushNamedDialog, useVynNavigator } from '../../core/navigation';
import {
  invalidate,
  invalidateFamily,
  provider,
  useProviderStore,
  useProviderValue,
  useWatch,
  type AsyncValue,
  type Store,
} from '../../core/providers';
import { fetchContractTariffProvider } from '../../core/tariffs';
import { VynScaffold } from '../../widgets/scaffold/VynScaffold';
import { VynEmptyData } from '../../widgets/states/VynEmptyData';
import { VynProgressIndicator } from '../../widgets/states/VynProgressIndicator';
import { periodSum, type ValueMap } from './chartMath';
import { pickerFirstDate } from './pickerDates';
import { HELP_TEXT, VynConsumptionTile } from './VynConsumptionTile';
import './consumption.css';
// The date selection comes with the screen's code (its route loads this same module).
import './VynSelectDateModal';

// The records this screen decodes load with its code, so that its first visit
// after the idle prefetch downloads nothing (the client loads the same modules).
void import('@vyn/microservices/generated/overriden_models/tarife');
void import('@vyn/microservices/generated/kundenapp/interpolierte-zaehlerstaende');

type Contract = VertragMitVertragsProduktZeitraum;

/**
 * Pull-to-refresh: the estimates and the value maps compute again (from the
 * calculation object's caches where it holds them).
 */
export function refreshConsumption(store: Store): void {
  invalidateFamily(store, fetchEstimatedConsumptionForBillingPeriodProvider);
  invalidate(store, fetchConsumptionInstancesProvider);
  invalidate(store, fetchCostInstancesProvider);
}

/** The value map of the active mode; only that one is watched. */
function valueMapProvider(showConsumption: boolean) {
  return showConsumption ? fetchConsumptionInstancesProvider : fetchCostInstancesProvider;
}

/** The figure of the view stat for the shown period. */
async function viewStatValue(
  store: Store,
  view: ConsumptionView,
  span: DateSpan,
  showConsumption: boolean,
): Promise<number | undefined> {
  if (view !== 'month') {
    const values = await store.get(valueMapProvider(showConsumption));
    return values === undefined ? undefined : periodSum(values);
  }
  // The whole month of the half month's start, at monthly resolution. A reading taken
  // within the month splits it into two intervals: the month is their sum.
  const { start } = span;
  const month = new DateSpan(
    localDate(start.getFullYear(), start.getMonth() + 1, 1),
    localDate(start.getFullYear(), start.getMonth() + 2, 0),
  );
  const notifier = await store.get(vynConsumptionValuesNotifierProvider);
  if (!showConsumption) {
    const costs = await notifier.getCostInstances(month, 'year');
    return costs === undefined || costs.size === 0 ? undefined : periodSum(costs);
  }
  const intervals = await notifier.getMonthlyConsumptionInstances(month);
  if (intervals === undefined || intervals.size === 0) return undefined;
  return periodSum(new Map([...intervals].map(([key, i]) => [key, i.rawCombinedConsumption])));
}

function Centered() {
  return (
    <div className="vyn-consumption-screen__waiting">
      <VynProgressIndicator />
    </div>
  );
}

/** Stands in for the billing-cycle figure outside the year view, where it is not watched. */
const noCycleValue = provider(async (): Promise<number | undefined> => undefined);

/** The year view's billing-cycle figure; absent (and not asked for) in the other views. */
function useCycleValue(
  view: ConsumptionView,
  endYear: number,
  showConsumption: boolean,
): AsyncValue<number | undefined> | undefined {
  const value = useProviderValue(
    view === 'year'
      ? fetchSpecificCycleConsumptionOrCostProvider([endYear, showConsumption] as const)
      : noCycleValue,
  );
  return view === 'year' ? value : undefined;
}

interface TileProps {
  unit: string;
  costsAvailable: boolean;
  contractKey: string;
  firstDate: Date;
}

function ConsumptionTileFromProviders({ unit, costsAvailable, contractKey, firstDate }: TileProps) {
  const store = useProviderStore();
  const navigator = useVynNavigator();
  // Back to consumption whenever another contract is selected.
  const [mode, setMode] = useState({ contractKey, showConsumption: true });
  const showConsumption = mode.contractKey === contractKey ? mode.showConsumption : true;
  const view = useWatch(consumptionViewStateProvider);
  const span = useWatch(selectedDatePeriodProvider);
  const active = valueMapProvider(showConsumption);
  const values = useProviderValue(active);
  const tariffs = useProviderValue(fetchContractTariffProvider);
  const cycleValue = useCycleValue(view, span.end.getFullYear(), showConsumption);
  const shownUnit = showConsumption ? unit : '€';

  const reloadValues = async () => {
    const loaded = await store.get(fetchContractTariffProvider);
    if (loaded === undefined) invalidate(store, fetchContractTariffProvider);
    invalidate(store, active);
  };
  const reloadTariffs = async () => {
    invalidate(store, fetchContractTariffProvider);
    await store.get(fetchContractTariffProvider);
    // The costs were computed without tariffs: compute them again with them.
    invalidate(store, fetchCostInstancesProvider);
  };

  return (
    <VynConsumptionTile
      showConsumption={showConsumption}
      costsAvailable={costsAvailable}
      onShowConsumption={(flag) => setMode({ contractKey, showConsumption: flag })}
      view={view}
      onView={(next) => store.set(consumptionViewStateProvider, next)}
      start={span.start}
      end={span.end}
      onPrevious={() => void ConsumptionViewState.previous(store)}
      onNext={() => ConsumptionViewState.next(store)}
      onOpenPicker={() => void pushNamedDialog(navigator, 'SelectDateModal', { firstDate })}
      onHelp={() => void pushNamedDialog(navigator, 'InfoDialog', { text: HELP_TEXT })}
      unit={shownUnit}
      values={values as AsyncValue<ValueMap | undefined>}
      onReloadValues={() => void reloadValues()}
      tariffs={tariffs}
      onReloadTariffs={() => void reloadTariffs()}
      cycleValue={cycleValue}
      computeViewStat={() => viewStatValue(store, view, span, showConsumption)}
      statKey={`${contractKey}|${view}|${span.start.getTime()}|${span.end.getTime()}|${showConsumption}`}
    />
  );
}

const NOT_DELIVERED = 'Dieser Vertrag ist derzeit noch nicht in Belieferung';
const TOO_FEW_READINGS =
  'Bitte geben Sie weitere Zählerstande ein. Es sind mindestens zwei Zählerstände erforderlich, um den Verbrauch und die Kosten zu berechnen.';

/** Gate 3: the chart needs at least two readings. */
function ReadingsGate(props: TileProps & { onRefresh: () => void }) {
  const store = useProviderStore();
  const readings = useProviderValue(fetchContractMeterReadingsProvider);
  if (readings.state === 'loading') return <Centered />;
  if (readings.state === 'error' || readings.value === undefined || readings.value.length < 2) {
    return (
      <VynEmptyData
        hasData={false}
        text={TOO_FEW_READINGS}
        onRetry={() => {
          invalidate(store, fetchContractMeterReadingsProvider);
          props.onRefresh();
        }}
      />
    );
  }
  return <ConsumptionTileFromProviders {...props} />;
}

function isDelivered(contract: Contract | undefined, now = new Date()): boolean {
  const start = contract?.laufzeit.lieferbeginn;
  return start !== undefined && start.getTime() < now.getTime();
}

/** The gates in order: the inputs, the delivery, the readings; then the tile. */
function ConsumptionBody({ onRefresh }: { onRefresh: () => void }) {
  const store = useProviderStore();
  const contracts = useProviderValue(fetchContractListProvider);
  const selectedIndex = useWatch(selectedContractProvider);
  const unit = useProviderValue(fetchMeterCurrencyProvider);
  const costsAvailable = useProviderValue(checkLastGasModifiersProvider);

  const states = [contracts.state, unit.state, costsAvailable.state];
  if (states.includes('loading')) return <Centered />;
  if (
    contracts.state !== 'data' ||
    contracts.value === undefined ||
    unit.state !== 'data' ||
    costsAvailable.state !== 'data'
  ) {
    return (
      <VynEmptyData
        hasData={false}
        onRetry={() => {
          // What is missing is asked for again, besides the refresh.
          if (contracts.state !== 'data' || contracts.value === undefined) {
            invalidate(store, fetchContractListBaseProvider);
          }
          if (unit.state !== 'data') invalidate(store, fetchMeterCurrencyProvider);
          if (costsAvailable.state !== 'data') invalidate(store, checkLastGasModifiersProvider);
          onRefresh();
        }}
      />
    );
  }
  const contract = contracts.value[selectedIndex] ?? contracts.value[0];
  if (!isDelivered(contract)) return <VynEmptyData hasData={false} text={NOT_DELIVERED} />;
  return (
    <ReadingsGate
      unit={unit.value}
      costsAvailable={costsAvailable.value}
      contractKey={contract?.vertragsnummer ?? ''}
      firstDate={pickerFirstDate(new Date(), deliveryStartOf(contract))}
      onRefresh={onRefresh}
    />
  );
}

/** "Verbrauch": consumption and costs of the selected contract as a bar chart. */
export function ScreenConsumption() {
  const store = useProviderStore();
  const refresh = () => refreshConsumption(store);
  return (
    <VynScaffold title="Verbrauch" showTitleAsHeading showBottomNavigation onRefresh={refresh}>
      <ConsumptionBody onRefresh={refresh} />
    </VynScaffold>
  );
}
