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
import { VynTile } from '../../widgets/tiles/VynTile';
import './downRateTile.css';

export interface DownRateTileProps {
  contract: VertragMitVertragsProduktZeitraum;
}

/** The tile's sign for a value that could not be loaded: a warning triangle, 40, on-primary. */
function EmptyDataIcon() {
  return (
    <svg
      className="vyn-down-rate-tile__empty"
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

/** "Unsere Empfehlung: …", coloured where the current amount sits on the gauge. */
function Recommendation({ current, recommended }: { current: string; recommended: string }) {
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
  const current = useProviderValue(fetchCurrentDownRateStringProvider);
  const perfect = useProviderValue(fetchPerfectDownRateProvider);
  if (current.state === 'loading') return <VynProgressIndicator />;
  if (current.state === 'error' || current.value === undefined) return <EmptyDataIcon />;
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
    <VynTile onTap={() => void navigator.push('Abschlag')} className="vyn-down-rate-tile">
      <VynText as="h2" text="Monatlicher Abschlag" style={ESText.bodyLarge} />
      <DownRateFigures />
    </VynTile>
  );
}
