/*
 * Shows the next monthly down payment, an overview of consumption and a recommended amount with
 * its gauge. The next payment decides the whole body: a progress indicator while it loads, an
 * empty view with a retry when there is none, otherwise the content. The estimate is loaded
 * separately and read by both the overview and the recommendation, so a slow or failed estimate
 * does not hold back the main tile. Pulling to refresh and the retry button run the same reload of
 * both values.
 */
import type {
  VertragVertragIdAbschlagNaechsterGet_Response,
  VertragVertragIdAbschlagSchaetzenGet_Response,
} from '@vyn/microservices/generated/kundenapp/abschlag';
import { parseIsoDateTime } from '@vyn/microservices';
import { ESText, ESTileBorder } from '../../config/theme';
import { fetchCurrentDownRateProvider, fetchPerfectDownRateProvider } from '../../core/downrate';
import {
  formatWholeNumber,
  parseProgrammingNumber,
  toFormattedDateString,
} from '../../core/format';
import { pushNamedDialog, useVynNavigator } from '../../core/navigation';
import {
  invalidate,
  useProviderStore,
  useProviderValue,
  type AsyncValue,
  type Store,
} from '../../core/providers';
import { assetUrl } from '../../widgets/assets';
import { VynHelpWidget } from '../../widgets/buttons/VynHelpWidget';
import { PerfectDownRateWidget } from '../../widgets/payments/PerfectDownRateWidget';
import { VynScaffold } from '../../widgets/scaffold/VynScaffold';
import { VynEmptyData } from '../../widgets/states/VynEmptyData';
import { VynProgressIndicator } from '../../widgets/states/VynProgressIndicator';
import { VynRichText, VynText, VynTextSpan } from '../../widgets/text/VynText';
import { VynInfo, VynInfoTile } from '../../widgets/tiles/VynInfoTile';
import { VynMainTile } from '../../widgets/tiles/VynMainTile';
import { calendarDaysBetween, contractBillsProvider, latestBill } from './latestBill';
import './mydownrate.css';

type NextDownRate = VertragVertragIdAbschlagNaechsterGet_Response;
type Estimate = VertragVertragIdAbschlagSchaetzenGet_Response;

/**
 * Both values are dropped together, so the recommendation is not compared with an amount from an
 * earlier load.
 */
function refresh(store: Store) {
  invalidate(store, fetchCurrentDownRateProvider);
  invalidate(store, fetchPerfectDownRateProvider);
}

/** The due date as a full date, "Unbekannt" when it does not parse. */
function dueDateText(ausfuehrungsdatum: string): string {
  // An exception from parsing or from formatting ends in the same fallback, so a bad date costs
  // only this one text.
  try {
    return toFormattedDateString(parseIsoDateTime(ausfuehrungsdatum));
  } catch {
    return 'Unbekannt';
  }
}

/** A whole number of euro ("85"), or none ("85.00" is none). */
function wholeAmount(text: string): number | undefined {
  // "85" and " 85 " give 85, while "85.00" and an empty text give none. Testing the digits first
  // matters because Number turns an empty text into 0.
  return /^\d+$/.test(text.trim()) ? Number(text.trim()) : undefined;
}

/**
 * Loading and failure both become undefined. A caller that has to tell them apart must check the
 * state before calling this.
 */
function valueOf<T>(value: AsyncValue<T | undefined>): T | undefined {
  return value.state === 'data' ? value.value : undefined;
}

/**
 * Each source adds its own entry, so the tile holds one or two of them; with neither there is no
 * tile at all.
 */
function Overview({ estimate }: { estimate: Estimate | undefined }) {
  const bills = useProviderValue(contractBillsProvider);
  const bill = latestBill(valueOf(bills));
  if (!bill && !estimate) return null;
  const infos = [];
  if (bill) {
    // The length of the billing period in calendar days: 1 March 2023 to 1 March 2024 gives 366,
    // as a leap day lies between them.
    const days = calendarDaysBetween(
      bill.abrechnungsTurnusBeginnDatum,
      bill.abrechnungsTurnusEndeDatum,
    );
    infos.push(
      <VynInfo
        key="bill"
        label="Letzter Verbrauch lt. Rechnung*"
        value={`${formatWholeNumber(bill.abschlagesrelevanterVerbrauch)} kWh in ${days} Tagen`}
      />,
    );
  }
  // The estimate is for a year, so its number of days is fixed and not calculated.
  if (estimate) {
    infos.push(
      <VynInfo
        key="estimate"
        label="Geschätzter Verbrauch"
        value={`${formatWholeNumber(estimate.berechneterJahresverbrauch)} kWh in 365 Tagen`}
      />,
    );
  }
  return (
    <VynInfoTile title="Übersicht" isExpandableTile={false} crossAxisCount={1} infos={infos} />
  );
}

function RecommendationContent({
  estimate,
  current,
}: {
  estimate: Estimate | undefined;
  current: string;
}) {
  // Reached after loading has ended, so a missing estimate here means that the request failed or
  // gave nothing.
  if (!estimate) {
    return (
      <VynInfoTile
        title="Unsere Empfehlung"
        isExpandableTile={false}
        tileBorder={ESTileBorder.outlined}
        content={
          <VynText
            as="p"
            text="Wir können Ihnen momentan leider keine Abschlagsempfehlung geben."
            style={ESText.bodyMedium}
          />
        }
      />
    );
  }
  // The service sends the amount as text. If it does not parse, the gauge is left out, because it
  // needs a number to compare with.
  const recommended = parseProgrammingNumber(
    estimate.optimalerAbschlagOhneVertragskontoberuecksichtigung,
  );
  // Rounded for display only: 3512.4 becomes 3.512.
  const consumption = formatWholeNumber(estimate.berechneterJahresverbrauch);
  return (
    <>
      {recommended !== undefined && (
        <div className="vyn-down-rate__gauge">
          <PerfectDownRateWidget
            recommended={recommended}
            current={parseProgrammingNumber(current) ?? 0}
          />
        </div>
      )}
      <VynInfoTile
        title="Unsere Empfehlung"
        isExpandableTile={false}
        tileBorder={ESTileBorder.outlined}
        subtitleWidget={
          <VynRichText as="p">
            <VynTextSpan
              text="Ihren prognostizierten Jahresverbrauch schätzen wir auf Basis Ihrer Angaben auf "
              style={ESText.bodyMedium}
            />
            <VynTextSpan text={consumption} style={ESText.bodyMediumMedium} weight={700} />
            <VynTextSpan
              text={' kWh.\nDaher empfehlen wir Ihnen folgenden Abschlag:'}
              style={ESText.bodyMedium}
            />
          </VynRichText>
        }
        content={
          <div className="vyn-down-rate__recommendation">
            <div>
              <VynText text="Unsere Empfehlung" style={ESText.labelMedium} />
              <VynText
                text={`${formatWholeNumber(recommended ?? 0)} €`}
                style={ESText.headlineLarge}
              />
            </div>
            <img src={assetUrl('assets/icons/money_bag.svg')} alt="" width={56} height={56} />
          </div>
        }
      />
    </>
  );
}

/**
 * The heading and the help button stay visible while the estimate loads; only the content of the
 * tile switches.
 */
function Recommendation({ current }: { current: string }) {
  const navigator = useVynNavigator();
  const perfect = useProviderValue(fetchPerfectDownRateProvider);
  return (
    <VynInfoTile
      title="Abschlagsempfehlung"
      isExpandableTile={false}
      trailing={
        <VynHelpWidget
          label="Was bedeutet die Abschlagsempfehlung?"
          onTap={() => void pushNamedDialog(navigator, 'InfoModal', {})}
        />
      }
      content={
        perfect.state === 'loading' ? (
          <VynProgressIndicator label="Empfehlung wird geladen" />
        ) : (
          <RecommendationContent estimate={valueOf(perfect)} current={current} />
        )
      }
    />
  );
}

/**
 * Rendered only once the next payment is known. The estimate may still be loading at that point;
 * the overview then starts with the bill alone and gains its second entry later.
 */
function DownRateContent({ next }: { next: NextDownRate }) {
  const navigator = useVynNavigator();
  const perfect = useProviderValue(fetchPerfectDownRateProvider);
  // The change modal gets a number only for a whole amount. For "85.00" it gets undefined and
  // opens with an empty field.
  return (
    <div className="vyn-down-rate">
      <VynMainTile
        title="Mein monatlicher Abschlag"
        subtitle={`Nächste Fälligkeit: ${dueDateText(next.ausfuehrungsdatum)}`}
        value={next.bruttoBetrag}
        unit="€"
        buttonText="Anpassen"
        onTap={() =>
          void pushNamedDialog(navigator, 'DownRateChangeModal', {
            currentAmount: wholeAmount(next.bruttoBetrag),
          })
        }
      />
      <Overview estimate={valueOf(perfect)} />
      <Recommendation current={next.bruttoBetrag} />
    </div>
  );
}

/** "Abschlag": the next down payment, the overview and our recommendation with its gauge. */
export function ScreenMyDownRate() {
  const store = useProviderStore();
  const next = useProviderValue(fetchCurrentDownRateProvider);
  let body;
  // Loading has to be handled before valueOf, which would turn it into undefined and show the
  // empty view too early.
  if (next.state === 'loading') body = <VynProgressIndicator />;
  else {
    // A failed request and an answer without a payment both end in the empty view, whose retry
    // starts both loads again.
    const value = valueOf(next);
    body = value ? (
      <DownRateContent next={value} />
    ) : (
      <VynEmptyData hasData={false} onRetry={() => refresh(store)} />
    );
  }
  return (
    <VynScaffold title="Abschlag" showBottomNavigation onRefresh={() => refresh(store)}>
      {body}
    </VynScaffold>
  );
}
