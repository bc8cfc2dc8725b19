/*
 * Lays out the consumption card and decides what its chart area shows. It keeps no mode, period or
 * data of its own: each control calls a callback, and the outcome comes back as new props. The
 * chart area checks the tariffs first, though just for costs, then the values, and draws the chart
 * with its figures once both are there. Tabs, view switch and period navigation stay usable while
 * the chart area waits or reports missing data.
 */
import { chevronBack, chevronForward } from 'ionicons/icons';
import { useId, type ReactNode } from 'react';
import { ESText, ESTile, ESTileCorners } from '../../config/theme';
import type { AsyncValue } from '../../core/providers';
import { TestButton } from '../../widgets/buttons/TestButton';
import { VynHelpWidget } from '../../widgets/buttons/VynHelpWidget';
import { VynStat } from '../../widgets/info/VynStat';
import { VynSwitch } from '../../widgets/inputs/VynSwitch';
import { VynEmptyData } from '../../widgets/states/VynEmptyData';
import { VynProgressIndicator } from '../../widgets/states/VynProgressIndicator';
import { VynText } from '../../widgets/text/VynText';
import { VynBaseTile } from '../../widgets/tiles/VynTile';
import { rangeLabel, type ChartView, type ValueMap } from './chartMath';
import { VynConsumptionBarChart } from './VynConsumptionBarChart';
import { VynConsumptionRangePicker } from './VynConsumptionRangePicker';
import { cycleStatCaption, VynConsumptionViewStat } from './VynConsumptionViewStat';

/**
 * Not rendered by the tile: the help button just calls onHelp, and the caller passes this text to
 * the dialog.
 */
export const HELP_TEXT =
  'Die Verbrauchs- und Kostenwerte werden auf Basis der abgegebenen Zählerstände und den Standardlastprofilen aus Referenzhaushalten berechnet. Bei der Vorhersage zukünftiger [und früherer] Verbräuche berücksichtigen wir jeweils das Verbrauchsverhalten aus den vorangegangenen [bzw. nachfolgenden] Jahren.';

/**
 * The order of the options in the view switch.
 */
const VIEWS: readonly ChartView[] = ['day', 'month', 'year'];
/**
 * The label does not follow from the key: 'day' reads "Woche". A new view fails to compile here
 * until it has a label, but it must also be added to the list above to be offered.
 */
const viewLabel: Record<ChartView, string> = { day: 'Woche', month: 'Monat', year: 'Jahr' };

export interface VynConsumptionTileProps {
  showConsumption: boolean;
  /** Whether costs can be computed (gas needs its factors). */
  costsAvailable: boolean;
  /**
   * Receives the wanted mode, not a toggle, so tapping the selected tab again keeps the mode.
   */
  onShowConsumption: (showConsumption: boolean) => void;
  view: ChartView;
  onView: (view: ChartView) => void;
  start: Date;
  end: Date;
  /**
   * Shared by the back arrow and the swipe on the chart, as onNext is by the forward arrow.
   */
  onPrevious: () => void;
  onNext: () => void;
  onOpenPicker: () => void;
  onHelp: () => void;
  /** "kWh", "m³" or "€". */
  unit: string;
  /** The active value map: consumption or costs. */
  values: AsyncValue<ValueMap | undefined>;
  /**
   * Retry of the empty state shown when the values failed or are undefined.
   */
  onReloadValues: () => void;
  /** The tariffs (only looked at for costs): absent tariffs hide the costs. */
  tariffs: AsyncValue<unknown>;
  /**
   * Retry for missing tariffs. Costs computed without tariffs stay stale unless the caller
   * computes them again afterwards.
   */
  onReloadTariffs: () => void;
  /** The billing period's estimate; only in the year view. */
  cycleValue?: AsyncValue<number | undefined>;
  /** The view stat's figure, computed once per `statKey`. */
  computeViewStat: () => Promise<number | undefined>;
  /**
   * Must change with everything the figure depends on, here contract, view, start, end and mode; a
   * part left out would keep the previous figure on display.
   */
  statKey: string;
  /**
   * Handed on to the chart, which takes the current moment if it is absent.
   */
  now?: Date;
}

function ModeTabs({
  showConsumption,
  costsAvailable,
  onShowConsumption,
  panelId,
}: Pick<VynConsumptionTileProps, 'showConsumption' | 'costsAvailable' | 'onShowConsumption'> & {
  /**
   * Both tabs point to the same panel, since a single panel changes its content with the mode.
   */
  panelId: string;
}) {
  // A disabled tab is marked with aria-disabled instead of the disabled attribute, so it can still
  // be focused and read out. Leaving out the click handler is what actually blocks it.
  const tab = (label: string, selected: boolean, enabled: boolean, onTap: () => void) => (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      aria-controls={panelId}
      aria-disabled={enabled ? undefined : true}
      className={[
        'vyn-consumption-tabs__tab',
        selected ? 'vyn-consumption-tabs__tab--selected' : '',
        enabled ? '' : 'vyn-consumption-tabs__tab--disabled',
      ]
        .filter(Boolean)
        .join(' ')}
      onClick={enabled ? onTap : undefined}
    >
      <VynText
        text={label}
        style={selected ? ESText.bodyMediumMedium : ESText.bodyMedium}
        as="span"
      />
    </button>
  );
  // Consumption can be chosen at any time; the costs tab says in its label when it is unavailable,
  // so the reason does not depend on styling alone.
  return (
    <div className="vyn-consumption-tabs" role="tablist" aria-label="Anzeige">
      {tab('Verbrauch', showConsumption, true, () => onShowConsumption(true))}
      {tab(
        costsAvailable ? 'Kosten' : 'Kosten (nicht verfügbar)',
        !showConsumption,
        costsAvailable,
        () => onShowConsumption(false),
      )}
    </div>
  );
}

/**
 * Fills the chart area or just the place of the billing-period figure, so a slow estimate does not
 * hold back the chart.
 */
function Waiting() {
  return (
    <div className="vyn-consumption-chart-area__waiting">
      <VynProgressIndicator />
    </div>
  );
}

function ChartArea(props: VynConsumptionTileProps) {
  const { showConsumption, values, tariffs, view, unit, start, end, cycleValue } = props;
  // In consumption mode the tariffs are ignored, so their failure cannot hide the consumption
  // chart.
  if (!showConsumption) {
    if (tariffs.state === 'loading') return <Waiting />;
    // The tariffs are typed as unknown, so null is ruled out as well as undefined.
    if (tariffs.state === 'error' || tariffs.value === undefined || tariffs.value === null) {
      return (
        <VynEmptyData
          hasData={false}
          title="Tarife nicht verfügbar"
          text="Es ist ein Fehler aufgetreten. Bitte versuchen Sie es später erneut."
          onRetry={props.onReloadTariffs}
        />
      );
    }
  }
  // Comes after the tariff check: if both are missing in cost mode, the tariff message and its
  // retry are shown.
  if (values.state === 'loading') return <Waiting />;
  // Undefined counts as missing data, while an empty map passes and reaches the chart.
  if (values.state === 'error' || values.value === undefined) {
    return (
      <VynEmptyData
        hasData={false}
        text="Reichen Sie weitere Zählerstände ein oder versuchen Sie es zu einem späteren Zeitpunkt erneut."
        onRetry={props.onReloadValues}
      />
    );
  }
  const what = showConsumption ? 'Verbrauch' : 'Kosten';
  // Spinner while loading, the figure once it is there, otherwise nothing: a failed estimate
  // leaves its place empty without an error text. The test is against undefined, so an estimate of
  // 0 is still shown.
  const cycle =
    view === 'year' && cycleValue !== undefined ? (
      cycleValue.state === 'loading' ? (
        <Waiting />
      ) : cycleValue.state === 'data' && cycleValue.value !== undefined ? (
        <VynStat
          value={cycleValue.value}
          unit={unit}
          caption={cycleStatCaption(end.getFullYear(), unit)}
        />
      ) : null
    ) : null;
  // From here on the values are loaded, and in cost mode the tariffs too.
  return (
    <>
      <VynText text={unit} style={ESText.bodySmallMedium} className="vyn-consumption-unit" />
      <VynConsumptionBarChart
        values={values.value}
        unit={unit}
        view={view}
        caption={`${what} in ${unit}, ${rangeLabel(start, end)}`}
        onSwipe={(direction) => (direction === 'next' ? props.onNext() : props.onPrevious())}
        now={props.now}
      />
      <div className="vyn-consumption-stats">
        <div className="vyn-consumption-stats__cycle">{cycle}</div>
        <div className="vyn-consumption-stats__view">
          <VynConsumptionViewStat
            view={view}
            unit={unit}
            compute={props.computeViewStat}
            computeKey={props.statKey}
          />
        </div>
      </div>
    </>
  );
}

/** Mode tabs, view switch, period navigation, help and the chart area. */
export function VynConsumptionTile(props: VynConsumptionTileProps): ReactNode {
  // Ties the tabs to the panel they control, and stays unique if several tiles are on one page.
  const panelId = useId();
  return (
    <VynBaseTile
      background={ESTile.primary}
      corners={ESTileCorners.notBottomLeft}
      className="vyn-consumption-card"
    >
      <ModeTabs
        showConsumption={props.showConsumption}
        costsAvailable={props.costsAvailable}
        onShowConsumption={props.onShowConsumption}
        panelId={panelId}
      />
      <div className="vyn-consumption-card__body" role="tabpanel" id={panelId}>
        <VynSwitch
          options={VIEWS}
          value={props.view}
          label={(view) => viewLabel[view]}
          onChange={props.onView}
          ariaLabel="Zeitraum-Ansicht"
        />
        <div className="vyn-consumption-nav">
          <TestButton icon={chevronBack} label="Vorheriger Zeitraum" onClick={props.onPrevious} />
          <VynConsumptionRangePicker
            start={props.start}
            end={props.end}
            onTap={props.onOpenPicker}
          />
          <TestButton icon={chevronForward} label="Nächster Zeitraum" onClick={props.onNext} />
        </div>
        <div className="vyn-consumption-help">
          <VynHelpWidget onTap={props.onHelp} label="Hilfe zu Verbrauch und Kosten" />
        </div>
        <div className="vyn-consumption-chart-area">
          <ChartArea {...props} />
        </div>
      </div>
    </VynBaseTile>
  );
}
