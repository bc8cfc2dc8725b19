/*
 * Shows the last reading per register of the selected contract as cards, with the reading history
 * below. Body reads five asynchronous providers and picks one of four views from them: progress,
 * no meter, no data, or Content. Content works on fully loaded values only and opens the reading
 * modal from its last card. Pull-to-refresh and the retry of the empty views both go through
 * refresh, which invalidates values in the shared store rather than passing new data down.
 */
import { errorLogging } from '@vyn/microservices';
import type {
  AllTypesOfZaehlerstaende,
  VertragVertragIdZaehlerGet_Response,
} from '@vyn/microservices/generated/kundenapp/zaehler';
import { useEffect, useRef } from 'react';
import { ESText, ESTileBorder } from '../../config/theme';
import { vynConsumptionValuesNotifierProvider } from '../../core/consumption/notifierProvider';
import { fetchContractListProvider, selectedContractProvider } from '../../core/contracts';
import { toFormattedDateString } from '../../core/format';
import {
  fetchContractMeterReaderProvider,
  fetchContractMeterReadingsProvider,
  fetchMeterCurrencyProvider,
  fetchReaderObisCodesProvider,
  isSmartMeter,
} from '../../core/meter';
import { pushNamedDialog, useVynNavigator } from '../../core/navigation';
import {
  invalidate,
  useProviderStore,
  useProviderValue,
  useWatch,
  type Store,
} from '../../core/providers';
import { VynHelpWidget } from '../../widgets/buttons/VynHelpWidget';
import { InfoDialogParams } from '../../widgets/dialog/entities';
import { VynScaffold } from '../../widgets/scaffold/VynScaffold';
import { VynEmptyData } from '../../widgets/states/VynEmptyData';
import { VynProgressIndicator } from '../../widgets/states/VynProgressIndicator';
import { VynText } from '../../widgets/text/VynText';
import { VynInfo, VynInfoTile } from '../../widgets/tiles/VynInfoTile';
import { VynMainTile } from '../../widgets/tiles/VynMainTile';
import {
  ablesegrundText,
  getLastMeterReadings,
  herkunftText,
  qualitaetText,
  readingValueText,
} from './history';
import { openModal } from './openModal';
import './meterreading.css';

type Reading = AllTypesOfZaehlerstaende;
type Meter = VertragVertragIdZaehlerGet_Response;

const NO_METER_TEXT = 'Es konnte kein Zähler gefunden werden. Versuchen Sie es später erneut.';
const HISTORY_HELP =
  'In der Historie werden maximal 15 alte Zählerstände angezeigt. Sollte einer fehlen, befindet er sich ggf. in einer Plausibilitätsprüfung. Die Entwicklung der Zählerstände können Sie selbstverständlich auch anhand Ihrer Rechnungen nachvollziehen.';

/** Pull-to-refresh and "Neu laden": the readings and the meter again, and the consumption with them. */
export async function refresh(store: Store): Promise<void> {
  // Nothing in this function is awaited, so its promise settles before new data has arrived; the
  // views follow the providers' loading state instead. A failure while the consumption values are
  // created again is swallowed here, because this call only starts the work and nobody uses its
  // result.
  invalidate(store, vynConsumptionValuesNotifierProvider);
  invalidate(store, fetchContractMeterReadingsProvider);
  invalidate(store, fetchContractMeterReaderProvider);
  // Created again now, so the consumption screens start from fresh caches.
  void store.get(vynConsumptionValuesNotifierProvider).catch(() => undefined);
}

/**
 * Returns the ref and not a boolean, so that code still running after a render, such as openModal,
 * can ask for the current state. Changing it triggers no render.
 */
function useMounted() {
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each effect run: React's StrictMode runs the cleanup and then the effect once
    // more on the same ref, which would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

function HistoryTile({ reading, first }: { reading: Reading; first: boolean }) {
  return (
    <VynInfoTile
      title={toFormattedDateString(reading.ablesedatum)}
      tileBorder={ESTileBorder.outlined}
      initiallyExpanded={first}
      crossAxisCount={2}
      infos={[
        <VynInfo key="value" label="Zählerstand" value={readingValueText(reading.zaehlerstand)} />,
        <VynInfo key="reason" label="Ablesegrund" value={ablesegrundText(reading.ablesegrund)} />,
        <VynInfo key="register" label="Zählwerk" value={reading.obisCode} />,
        <VynInfo key="quality" label="Qualität" value={qualitaetText(reading.qualitaet)} />,
        <VynInfo key="origin" label="Herkunft" value={herkunftText(reading.herkunft)} />,
      ]}
    />
  );
}

/**
 * Mounted by Body only when meter, readings, contracts and register codes are there, so it handles
 * no loading or error state. If Body switches to another view, this component goes away, and an
 * openModal still running then gets false from isMounted.
 */
function Content({
  readings,
  meter,
  obisCodes,
  unit,
}: {
  readings: readonly Reading[];
  meter: Meter;
  obisCodes: readonly string[];
  unit: string;
}) {
  const store = useProviderStore();
  const navigator = useVynNavigator();
  const mounted = useMounted();
  // Taps while the checks run or the modal is open open nothing more.
  const busy = useRef(false);
  // Pairs of register code and reading. They are spread into an array because the button depends
  // on the position: only the card at length - 1 gets one, so with two registers that is index 1.
  const cards = [...getLastMeterReadings(readings, obisCodes)];
  const smart = isSmartMeter(meter);
  // openModal reads the reasons for an implausible reading itself.
  const update = () => {
    if (busy.current) return;
    busy.current = true;
    // isSmartMeter can be fixed to false, since a smart meter gets no button and update is
    // therefore unreachable for it.
    openModal(navigator, store, {
      meter,
      isSmartMeter: false,
      isMounted: () => mounted.current,
    })
      .catch((failure: unknown) => errorLogging(`Reading modal: ${String(failure)}`))
      .finally(() => {
        // Runs after success and after failure alike, because the catch before it has already
        // handled the rejection. Without this reset one failed attempt would leave the button
        // without effect.
        busy.current = false;
      });
  };
  return (
    <div className="vyn-meter-history">
      <div className="vyn-meter-history__cards">
        {cards.map(([code, reading], index) => (
          <VynMainTile
            key={code}
            title={`Mein Zählerstand (${code})`}
            subtitle={`Vom ${toFormattedDateString(reading.ablesedatum)}`}
            value={readingValueText(reading.zaehlerstand)}
            unit={unit}
            {...(!smart && index === cards.length - 1
              ? { buttonText: 'Aktualisieren', onTap: update }
              : {})}
          />
        ))}
      </div>
      <div className="vyn-meter-history__heading">
        <VynText as="h2" text="Historie" style={ESText.titleMedium} />
        <VynHelpWidget
          label="Hilfe zur Historie"
          onTap={() =>
            void pushNamedDialog(navigator, 'InfoDialog', InfoDialogParams({ text: HISTORY_HELP }))
          }
        />
      </div>
      {readings.length > 0 && (
        <div className="vyn-meter-history__list">
          {readings.map((reading, index) => (
            <HistoryTile key={`${reading.id}-${index}`} reading={reading} first={index === 0} />
          ))}
        </div>
      )}
    </div>
  );
}

/**
 * Turns the provider states into a view. The hooks all stand above the first return, since React
 * needs them to run in the same order on every render.
 */
function Body() {
  const store = useProviderStore();
  const readings = useProviderValue(fetchContractMeterReadingsProvider);
  const meter = useProviderValue(fetchContractMeterReaderProvider);
  const contracts = useProviderValue(fetchContractListProvider);
  useWatch(selectedContractProvider);
  const obisCodes = useProviderValue(fetchReaderObisCodesProvider);
  const unit = useProviderValue(fetchMeterCurrencyProvider);
  const retry = () => void refresh(store);

  // Loading wins over everything else: even if the meter has already failed, progress is shown
  // until all five have settled.
  for (const value of [readings, meter, contracts, obisCodes, unit]) {
    if (value.state === 'loading') return <VynProgressIndicator />;
  }
  // Checked before the readings, so that the more specific text about the meter appears when both
  // are missing. A meter that loaded as undefined counts as missing too.
  if (meter.state !== 'data' || meter.value === undefined) {
    return <VynEmptyData hasData={false} text={NO_METER_TEXT} onRetry={retry} />;
  }
  // Only undefined counts as missing; an empty list of readings passes and gives placeholder cards
  // without history tiles. The contracts are not handed on, but the content is not shown without
  // them.
  if (
    readings.state !== 'data' ||
    readings.value === undefined ||
    contracts.state !== 'data' ||
    contracts.value === undefined ||
    obisCodes.state !== 'data' ||
    obisCodes.value === undefined
  ) {
    return <VynEmptyData hasData={false} onRetry={retry} />;
  }
  // The unit is the one value whose failure does not block the screen: it falls back to kWh.
  return (
    <Content
      readings={readings.value}
      meter={meter.value}
      obisCodes={obisCodes.value}
      unit={unit.state === 'data' ? unit.value : 'kWh'}
    />
  );
}

/** "Zählerstand": the last reading per register and the history of the readings. */
export function ScreenMyMeterreading() {
  const store = useProviderStore();
  return (
    <VynScaffold
      title="Zählerstand"
      showTitleAsHeading
      showBottomNavigation
      onRefresh={() => void refresh(store)}
    >
      <Body />
    </VynScaffold>
  );
}
