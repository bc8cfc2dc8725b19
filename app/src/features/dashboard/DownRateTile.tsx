/*
 * Shows the next down payment with a coloured recommendation below it. The figures component reads
 * two providers: the current amount decides whether there is anything to show, and the estimate
 * only adds to it. A slow or failed estimate therefore never holds back the amount. A tap on the
 * surrounding tile pushes the route, whatever state the figures are in.
 */
import type { VertragMitVertragsProduktZeitraum } from '@vyn/microservices/generated/kundenapp/vertrag-mit-vertrags-produkt-zeitraum';
import { ESText, resolveTextStyle } from '../../config/theme';
import { fetchCurrentDownRateStringProvider } from '../../core/downrate/currentDownRate';
import { fetchPerfectDownRateProvider } from '../../core/downrate/perfectDownRateProvider';
import { parseProgrammingNumber } from '../../core/format';
import { useVynNavigator } from '../../core/navigation';
import { useProviderValue } from '../../core/providers';
import { getColor } from '../../widgets/payments/downRateGauge';
import { VynProgressIndicator } from '../../widgets/states/VynProgressIndicator';
import { VynText } from '../../widgets/text/VynText';
import { DashboardTile, EmptyDataIcon } from './DashboardTile';
import './downRateTile.css';

export interface DownRateTileProps {
  contract: VertragMitVertragsProduktZeitraum;
}

/** "Unsere Empfehlung: …", coloured where the current amount sits on the gauge. */
function Recommendation({ current, recommended }: { current: string; recommended: string }) {
  // An amount that cannot be parsed goes in as NaN. When getColor yields no colour, the paragraph
  // keeps the colour of its text style.
  const color = getColor(
    parseProgrammingNumber(current) ?? Number.NaN,
    parseProgrammingNumber(recommended) ?? Number.NaN,
  );
  const style = resolveTextStyle(ESText.bodyMedium, undefined, 700);
  return (
    <p
      className="vyn-down-rate-tile__recommendation"
      style={{ ...style, color: color ?? style.color }}
    >
      {`Unsere Empfehlung: ${recommended} €`}
    </p>
  );
}

function DownRateFigures() {
  // Both hooks run before the early returns, as React needs the same hook order on each render; it
  // also lets the two loads overlap.
  const current = useProviderValue(fetchCurrentDownRateStringProvider);
  const perfect = useProviderValue(fetchPerfectDownRateProvider);
  if (current.state === 'loading') return <VynProgressIndicator />;
  // A failed load and a successful one without an amount look the same to the user.
  if (current.state === 'error' || current.value === undefined) return <EmptyDataIcon />;
  // A failed estimate becomes undefined, just like an absent recommendation, so the amount then
  // stands alone.
  const recommended =
    perfect.state === 'data'
      ? perfect.value?.optimalerAbschlagOhneVertragskontoberuecksichtigung
      : undefined;
  return (
    <div className="vyn-down-rate-tile__figures">
      <VynText text={`${current.value} €`} style={ESText.titleLarge} align="center" />
      {perfect.state === 'loading' ? (
        <VynProgressIndicator label="Empfehlung wird geladen" />
      ) : (
        recommended !== undefined && (
          <Recommendation current={current.value} recommended={recommended} />
        )
      )}
    </div>
  );
}

/** The dashboard's down payment tile: the next amount and our recommendation; opens "Abschlag". */
export function DownRateTile(_props: DownRateTileProps) {
  const navigator = useVynNavigator();
  return (
    <DashboardTile
      title="Monatlicher Abschlag"
      onTap={() => void navigator.push('Abschlag')}
      className="vyn-down-rate-tile"
    >
      <DownRateFigures />
    </DashboardTile>
  );
}
