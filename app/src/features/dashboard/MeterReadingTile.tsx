import type { VertragMitVertragsProduktZeitraum } from '@vyn/microservices/generated/kundenapp/vertrag-mit-vertrags-produkt-zeitraum';
import type { AllTypesOfZaehlerstaende } from '@vyn/microservices/generated/kundenapp/zaehler';
import { ESText } from '../../config/theme';
import { decodeContractDetails } from '../../core/contracts';
import {
  formatWholeNumber,
  parseProgrammingNumber,
  toFormattedDateString,
} from '../../core/format';
import { fetchCurrentMeterReadingProvider } from '../../core/meter';
import { useVynNavigator } from '../../core/navigation';
import { useProviderValue } from '../../core/providers';
import { VynProgressIndicator } from '../../widgets/states/VynProgressIndicator';
import { VynRichText, VynText, VynTextSpan } from '../../widgets/text/VynText';
import { VynTile } from '../../widgets/tiles/VynTile';
import './meterReadingTile.css';

type Contract = VertragMitVertragsProduktZeitraum;

export interface MeterReadingTileProps {
  contract: Contract;
}

const NOT_YET_DELIVERED = new Set([
  'offen',
  'kuendigungLfa',
  'wechselprozessNb',
  'wartetAufBelieferung',
]);

/** The tile's sign for a value that could not be loaded: a warning triangle, 40, on-primary. */
function EmptyDataIcon() {
  return (
    <svg
      className="vyn-reading-tile__empty"
      width="40"
      height="40"
      viewBox="0 0 24 24"
      role="img"
      aria-label="Keine Daten"
    >
      <path
        d="M12 3.2 21.5 20H2.5L12 3.2Z"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.6"
        strokeLinejoin="round"
      />
      <path d="M12 9.5v5" stroke="currentColor" strokeWidth="1.8" strokeLinecap="round" />
      <circle cx="12" cy="17.3" r="1.1" fill="currentColor" />
    </svg>
  );
}

function Reading({ reading, unit }: { reading: AllTypesOfZaehlerstaende; unit: string }) {
  const value =
    reading.zaehlerstand === undefined ? undefined : parseProgrammingNumber(reading.zaehlerstand);
  return (
    <>
      <VynText
        text={`vom ${toFormattedDateString(reading.ablesedatum)}`}
        style={ESText.bodySmall}
      />
      {value === undefined ? (
        <EmptyDataIcon />
      ) : (
        <VynRichText align="center" className="vyn-reading-tile__value">
          <VynTextSpan text={formatWholeNumber(value)} style={ESText.titleLarge} />
          <VynTextSpan text={` ${unit}`} style={ESText.titleLargeLight} />
        </VynRichText>
      )}
    </>
  );
}

/** The dashboard's last reading of the selected contract; opens "Zählerstand". */
export function MeterReadingTile({ contract }: MeterReadingTileProps) {
  const navigator = useVynNavigator();
  const reading = useProviderValue(fetchCurrentMeterReadingProvider);
  const details = decodeContractDetails(contract);
  const unit = details?.verbrauchsart.name === 'gas' ? 'm³' : 'kWh';

  let body;
  if (reading.state === 'loading') body = <VynProgressIndicator />;
  else if (reading.state === 'data' && reading.value !== undefined)
    body = <Reading reading={reading.value} unit={unit} />;
  else if (details !== undefined && NOT_YET_DELIVERED.has(details.status.name))
    body = (
      <VynText
        text="Es sind noch keine Zählerstände vorhanden"
        style={ESText.bodyLarge}
        align="center"
        className="vyn-reading-tile__note"
      />
    );
  else body = <EmptyDataIcon />;

  return (
    <VynTile onTap={() => void navigator.push('Zählerstand')} className="vyn-reading-tile">
      <VynText as="h2" text="Letzter Zählerstand" style={ESText.bodyLarge} />
      {body}
    </VynTile>
  );
}
