/*
 * Checks the tile in its three resting states: a reading with its unit, the note for a contract
 * not yet delivered, and the empty-data sign. Each test calls show once, which builds the bed,
 * registers the meter answers and renders the tile with a contract made from the same spec.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { VertragMitVertragsProduktZeitraum } from '@vyn/microservices/generated/kundenapp/vertrag-mit-vertrags-produkt-zeitraum';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { VynNavigatorProvider, type VynNavigator } from '../../core/navigation';
import { ProviderScope } from '../../core/providers';
import { contractJson, type ContractSpec, type ContractsTestbed } from '../../test/contracts';
import { meterBody, meterTestbed, readingsBody, vertragUrl } from '../../test/meter';
import { MeterReadingTile } from './MeterReadingTile';

let bed: ContractsTestbed;
let push: ReturnType<typeof vi.fn>;

/**
 * The readings answer is the part that varies; the meter itself always loads. The navigator takes
 * the push mock current at this moment, so beforeEach must have set it already.
 */
function show(spec: ContractSpec, readings: { status: number; body?: string }) {
  bed = meterTestbed(spec);
  bed.http.on('GET', vertragUrl(spec.vertragsnummer, 'zaehlerstand'), readings);
  bed.http.on('GET', vertragUrl(spec.vertragsnummer, 'zaehler'), {
    status: 200,
    body: meterBody(),
  });
  const navigator = { location: '/dashboard', go: vi.fn(), pop: vi.fn(), push };
  render(
    <ProviderScope store={bed.store}>
      <VynNavigatorProvider navigator={navigator as unknown as VynNavigator}>
        <MeterReadingTile
          contract={VertragMitVertragsProduktZeitraum.fromJson(contractJson(spec))}
        />
      </VynNavigatorProvider>
    </ProviderScope>,
  );
}

const reading = (zaehlerstand: string) => ({
  status: 200,
  body: readingsBody({ ablesedatum: '2024-05-20T08:00:00Z', zaehlerstand }),
});

beforeEach(() => {
  // A new mock per test keeps earlier calls out of the assertions.
  push = vi.fn(async () => undefined);
});

describe('MeterReadingTile', () => {
  // Halves round away from zero: 12345.5 becomes 12.346, with the dot as thousands separator, and
  // -2.5 becomes -3. Gas alone is shown in m³; the heat pump keeps kWh.
  it.each([
    ['electricity', {}, '12345.5', '12.346 kWh'],
    ['gas', { verbrauchsart: 'Gas' }, '999.4', '999 m³'],
    ['heat pump', { verbrauchsart: 'Wärmepumpe' }, '-2.5', '-3 kWh'],
  ])('%s: the day and the rounded value with its unit', async (_name, extra, value, text) => {
    show({ vertragsnummer: 'A', ...extra }, reading(value));
    expect(await screen.findByText('vom 20.05.2024')).toBeVisible();
    expect(screen.getByRole('button')).toHaveTextContent(`Letzter Zählerstand`);
    expect(screen.getByRole('button')).toHaveTextContent(text);
  });

  it('a contract not yet delivered, without readings, says so', async () => {
    // The readings fail with 500 here and in the next test, so the contract status alone makes the
    // difference between note and sign.
    show({ vertragsnummer: 'A', status: 'WARTET_AUF_BELIEFERUNG' }, { status: 500 });
    expect(await screen.findByText('Es sind noch keine Zählerstände vorhanden')).toBeVisible();
  });

  it('readings that do not load show the empty-data sign; a tap opens "Zählerstand"', async () => {
    show({ vertragsnummer: 'A' }, { status: 500 });
    expect(await screen.findByRole('img', { name: 'Keine Daten' })).toBeVisible();
    fireEvent.click(screen.getByRole('button'));
    expect(push).toHaveBeenCalledWith('Zählerstand');
  });
});
