/*
 * Shows how much a contract has used in the current billing cycle, under a heading that names the
 * kind of supply. Control passes through three components: `ConsumptionTile` settles heading and
 * delivery state from the contract, `Consumption` waits for meter, reading and unit, and
 * `CycleConsumption` loads and prints the figure. Each inner component is mounted only when the
 * outer one has what it needs, so its providers are not watched before that. A failed value is
 * treated as a missing one and mostly ends in the empty-data icon.
 */
import type {
  VertragMitVertragsProduktZeitraum,
  VertragMitVertragsProduktZeitraum_Details,
} from '@vyn/microservices/generated/kundenapp/vertrag-mit-vertrags-produkt-zeitraum';
import { ESText } from '../../config/theme';
import { fetchConsumptionForThisCycleProvider } from '../../core/consumption/cycleConsumption';
import { decodeContractDetails } from '../../core/contracts';
import { formatWholeNumber } from '../../core/format';
import {
  fetchContractMeterReaderProvider,
  fetchCurrentMeterReadingProvider,
  fetchMeterCurrencyProvider,
} from '../../core/meter/meter';
import { isSmartMeter } from '../../core/meter/smartMeter';
import { useVynNavigator } from '../../core/navigation';
import { useProviderValue, type AsyncValue } from '../../core/providers';
import { assetUrl } from '../../widgets/assets';
import { VynProgressIndicator } from '../../widgets/states/VynProgressIndicator';
import { VynRichText, VynText, VynTextSpan } from '../../widgets/text/VynText';
import { DashboardTile, EmptyDataIcon, isNotYetDelivered } from './DashboardTile';
import { consumptionDateRange } from './dates';
import './consumptionTile.css';

type Contract = VertragMitVertragsProduktZeitraum;
type Details = VertragMitVertragsProduktZeitraum_Details;

export interface ConsumptionTileProps {
  contract: Contract;
}

/**
 * Keyed by the generated member names, so the spelling has to match them exactly, `wRmepumpe`
 * included. The empty string is a deliberate value that leaves the kind out of the heading; a name
 * not listed here is read as "Unbekannt".
 */
const KIND_BY_SUPPLY: Readonly<Record<string, string>> = {
  strom: 'Strom',
  wRmepumpe: 'Strom',
  speicherheizung: 'Strom',
  haushaltsstromUndSpeicherheizung: 'Strom',
  haushaltsstromUndWaermepumpe: 'Strom',
  gas: 'Gas',
  mehrwert: '',
  swaggerGeneratedUnknown: 'Unbekannt',
  unbekannt: 'Unbekannt',
};

/** "Mein Stromverbrauch", "Mein Gasverbrauch"; "Mein Verbrauch" when the details cannot be read. */
export function consumptionHeading(details: Details | undefined): string {
  // Unreadable details and an empty kind give headings that differ only in the capital: "Mein
  // Verbrauch" here, "Mein verbrauch" below.
  if (details === undefined) return 'Mein Verbrauch';
  const kind = KIND_BY_SUPPLY[details.verbrauchsart.name] ?? 'Unbekannt';
  return kind === '' ? 'Mein verbrauch' : `Mein ${kind}verbrauch`;
}

const DAY_MS = 86_400_000;

/** Whole days since `date` (elapsed time divided by 24 hours, rounded down). */
export function daysSince(date: Date, now: Date = new Date()): number {
  // 4 days and 23 hours give 4. Rounding goes down, not towards zero, so a date one hour ahead
  // gives -1.
  return Math.floor((now.getTime() - date.getTime()) / DAY_MS);
}

/** A value that failed counts as absent: the tile shows what it shows for a missing one. */
function valueOf<T>(value: AsyncValue<T>): T | undefined {
  // Loading gives undefined as well, so callers check for it first; otherwise the empty-data icon
  // would show while a value is still on its way.
  return value.state === 'data' ? value.value : undefined;
}

function CycleConsumption({
  unit,
  smartMeter,
  readingDate,
}: {
  unit: string;
  smartMeter: boolean;
  readingDate: Date;
}) {
  // The provider is given no contract or reading here; the props only decide the unit, the wording
  // and the hint.
  const cycle = useProviderValue(fetchConsumptionForThisCycleProvider);
  if (cycle.state === 'loading') return <VynProgressIndicator />;
  const consumption = valueOf(cycle)?.consumption;
  // Has to come before the comparison with 0: `NaN <= 0` is false, so NaN would otherwise be
  // formatted as a figure.
  if (consumption === undefined || !Number.isFinite(consumption)) return <EmptyDataIcon />;
  // Nothing used yet. Only an ordinary meter's owner is asked to update the reading; for a smart
  // meter the text just says that none are there.
  if (consumption <= 0) {
    return (
      <VynText
        as="p"
        className="vyn-consumption-tile__note"
        align="center"
        style={ESText.bodyMedium}
        text={
          smartMeter
            ? 'Es sind noch keine Zählerstände für den aktuellen Abrechnungszeitraum vorhanden.'
            : 'Aktualisieren Sie Ihren Zählerstand, damit wir Ihren Verbrauch berechnen können.'
        }
      />
    );
  }
  // Computed on render from the current time; with 5 days or more, and no smart meter, the hint
  // below appears.
  const days = daysSince(readingDate);
  return (
    <>
      <VynRichText align="center" className="vyn-consumption-tile__value">
        <VynTextSpan text={formatWholeNumber(consumption)} style={ESText.displayLarge} />
        <VynTextSpan text={` ${unit}`} style={ESText.displayLargeLight} />
      </VynRichText>
      {days > 4 && !smartMeter && (
        <div className="vyn-consumption-tile__hint">
          <img src={assetUrl('assets/icons/info.svg')} width={16} height={16} alt="" />
          <VynText
            as="p"
            style={ESText.bodySmall}
            maxLines={2}
            text={`Ihr Zählerstand wurde vor ${days} Tagen aktualisiert`}
          />
        </div>
      )}
    </>
  );
}

/**
 * The figures come from providers that are not told which contract is meant; the prop only feeds
 * the date range. It therefore has to be the contract those providers report on.
 */
function Consumption({ contract }: { contract: Contract }) {
  const meter = useProviderValue(fetchContractMeterReaderProvider);
  const reading = useProviderValue(fetchCurrentMeterReadingProvider);
  const unit = useProviderValue(fetchMeterCurrencyProvider);
  // All three hooks stand above this return, since React needs them called in the same order on
  // every render.
  if (meter.state === 'loading' || reading.state === 'loading' || unit.state === 'loading') {
    return <VynProgressIndicator />;
  }
  const current = valueOf(reading);
  const unitText = valueOf(unit);
  // A failed meter does not stop the tile here: `isSmartMeter` then receives undefined.
  if (current === undefined || unitText === undefined) return <EmptyDataIcon />;
  return (
    <>
      <VynText
        as="p"
        style={ESText.bodySmall}
        text={consumptionDateRange([contract], 0, current)}
        className="vyn-consumption-tile__period"
      />
      <CycleConsumption
        unit={unitText}
        smartMeter={isSmartMeter(valueOf(meter))}
        readingDate={current.ablesedatum}
      />
    </>
  );
}

/** The dashboard's consumption of the current billing cycle; a tap shows "Verbrauch". */
export function ConsumptionTile({ contract }: ConsumptionTileProps) {
  const navigator = useVynNavigator();
  // Undefined when the details cannot be read. The contract then counts as delivered, so the tile
  // still tries to load its consumption.
  const details = decodeContractDetails(contract);
  return (
    <DashboardTile
      title={consumptionHeading(details)}
      onTap={() => navigator.go('Verbrauch')}
      className="vyn-consumption-tile"
    >
      {isNotYetDelivered(details) ? (
        <VynText
          as="p"
          className="vyn-consumption-tile__note"
          align="center"
          style={ESText.bodyMedium}
          text="Dieser Vertrag ist derzeit noch nicht in Belieferung"
        />
      ) : (
        <Consumption contract={contract} />
      )}
    </DashboardTile>
  );
}
