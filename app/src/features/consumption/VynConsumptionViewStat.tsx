import { useEffect, useState } from 'react';
import { VynStat } from '../../widgets/info/VynStat';
import { VynProgressIndicator } from '../../widgets/states/VynProgressIndicator';
import type { ChartView } from './chartMath';

const viewCaption: Record<ChartView, string> = {
  day: 'Woche geschätzt',
  month: 'Monat geschätzt',
  year: 'Jahr geschätzt',
};

/** "Woche geschätzt", with "exkl. Grundpreis" on a second line for costs. */
export function viewStatCaption(view: ChartView, unit: string): string {
  return unit === '€' ? `${viewCaption[view]}\nexkl. Grundpreis` : viewCaption[view];
}

/** "Abrechnung\ngeschätzt (2023/24)" for the billing period that ends in 2024. */
export function cycleStatCaption(endYear: number, unit: string): string {
  const head = `Abrechnung\ngeschätzt (${endYear - 1}/${String(endYear % 100).padStart(2, '0')}`;
  return unit === '€' ? `${head})\nexkl. Grundpreis` : `${head})`;
}

export interface VynConsumptionViewStatProps {
  view: ChartView;
  unit: string;
  /** Computes the figure; called once per `computeKey`. */
  compute: () => Promise<number | undefined>;
  /** Changes whenever the figure must be computed again (period, view, mode). */
  computeKey: string;
}

type StatState = { key: string; value: number | undefined; done: boolean };

/** The estimated total of the period, computed when shown; nothing when there is none. */
export function VynConsumptionViewStat({
  view,
  unit,
  compute,
  computeKey,
}: VynConsumptionViewStatProps) {
  const [state, setState] = useState<StatState>({ key: '', value: undefined, done: false });
  useEffect(() => {
    let current = true;
    compute().then(
      (value) => current && setState({ key: computeKey, value, done: true }),
      () => current && setState({ key: computeKey, value: undefined, done: true }),
    );
    return () => {
      current = false;
    };
    // Computed once per key: a new closure for the same period does not count again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [computeKey]);
  if (state.key !== computeKey || !state.done) {
    return (
      <div className="vyn-consumption-stat-waiting">
        <VynProgressIndicator />
      </div>
    );
  }
  if (state.value === undefined || !Number.isFinite(state.value)) return null;
  return (
    <VynStat value={state.value} unit={unit} caption={viewStatCaption(view, unit)} align="end" />
  );
}
