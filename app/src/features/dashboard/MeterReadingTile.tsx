/*
 * Shows the latest meter reading with its date and unit. The tile takes the reading from a
 * provider, while the contract prop supplies the unit and the delivery status. It picks one body
 * from these and puts it into a tile whose tap opens the readings route in every state.
 */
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
import { DashboardTile, EmptyDataIcon, isNotYetDelivered } from './DashboardTile';
import './meterReadingTile.css';

type Contract = VertragMitVertragsProduktZeitraum;

export interface MeterReadingTileProps {
  contract: Contract;
}

function Reading({ reading, unit }: { reading: AllTypesOfZaehlerstaende; unit: string }) {
  // A missing value stays undefined instead of being parsed. The date is then still shown, with
  // the empty-data sign in place of the number.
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
  // Everything but gas is shown in kWh, including a contract whose details could not be decoded.
  const unit = details?.verbrauchsart.name === 'gas' ? 'm³' : 'kWh';

  // The order of the branches matters: an existing reading wins over the delivery status. The note
  // appears only when loading has ended without a reading, by failure or by an empty result, and
  // the contract is not yet delivered. In the remaining cases the empty-data sign is shown.
  let body;
  if (reading.state === 'loading') body = <VynProgressIndicator />;
  else if (reading.state === 'data' && reading.value !== undefined)
    body = <Reading reading={reading.value} unit={unit} />;
  else if (isNotYetDelivered(details))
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
    <DashboardTile
      title="Letzter Zählerstand"
      onTap={() => void navigator.push('Zählerstand')}
      className="vyn-reading-tile"
    >
      {body}
    </DashboardTile>
  );
}
