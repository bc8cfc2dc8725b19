/*
 * Renders the tile against a fake HTTP bed and checks which amount, recommendation, colour or
 * placeholder comes out. Before each test a fresh bed gets the link and contract list answers and
 * a fake navigator is installed. Each test then calls answers for the two down payment requests
 * before it calls show, so that both are in place when the tile mounts and its providers start to
 * load.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { VertragMitVertragsProduktZeitraum } from '@vyn/microservices/generated/kundenapp/vertrag-mit-vertrags-produkt-zeitraum';
import type { FakeAnswer } from '@vyn/microservices/testing';
import { atom } from 'jotai';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ProviderScope } from '../../core/providers';
import { installFakeNavigator } from '../../test/routeContext';
import {
  contractJson,
  contractsBody,
  contractsTestbed,
  contractsUrl,
  linksBody,
  LINKS_URL,
  type ContractsTestbed,
} from '../../test/contracts';
import { DownRateTile } from './DownRateTile';

// Vitest hoists this call above the imports, so the tile is loaded with these fixed inputs and the
// estimate needs no further answers for them.
vi.mock('../../core/downrate/perfectDownRateInputs', () => ({
  perfectDownRateInputs: {
    estimatedConsumption: atom(async () => 3500),
    calorificValue: atom(1),
    stateNumber: atom(1),
  },
}));

const base = 'https://kundenapp.test/vertrag/A/abschlag';
let bed: ContractsTestbed;
let push: ReturnType<typeof vi.fn>;

beforeEach(() => {
  bed = contractsTestbed();
  bed.http.on('GET', LINKS_URL, { status: 200, body: linksBody(4711) });
  bed.http.on('GET', contractsUrl('4711'), {
    status: 200,
    body: contractsBody({ vertragsnummer: 'A' }),
  });
  const fake = installFakeNavigator('/dashboard');
  push = fake.push;
  // Vitest runs a function returned from beforeEach as the teardown, so the fake navigator is
  // removed after every test.
  return fake.uninstall;
});

function answers(next: FakeAnswer, estimate: FakeAnswer) {
  bed.http.on('GET', `${base}/naechster`, next);
  bed.http.on('GET', `${base}/schaetzen`, estimate);
}

const ok = (body: object): FakeAnswer => ({ status: 200, body: JSON.stringify(body) });
/**
 * Amounts stay strings with a decimal point, because the tile prints them unchanged: '80.00'
 * appears as "80.00 €".
 */
const nextOf = (bruttoBetrag: string) => ok({ ausfuehrungsdatum: '2024-03-15', bruttoBetrag });
const estimateOf = (amount: string) =>
  ok({
    optimalerAbschlagOhneVertragskontoberuecksichtigung: amount,
    berechneterJahresverbrauch: 3500,
  });

function show() {
  const contract = VertragMitVertragsProduktZeitraum.fromJson(
    contractJson({ vertragsnummer: 'A' }),
  );
  render(
    <ProviderScope store={bed.store}>
      <DownRateTile contract={contract} />
    </ProviderScope>,
  );
}

describe('DownRateTile', () => {
  // The recommendation stays at 100.00 and the current amount varies, so a change of colour can
  // come only from the current amount.
  it.each([
    ['80.00', '100.00', 'rgb(165, 195, 82)'],
    ['100.00', '100.00', 'rgb(0, 172, 108)'],
    ['250.00', '100.00', 'rgb(61, 162, 217)'],
    ['40.00', '100.00', 'rgb(247, 206, 69)'],
  ])(
    'shows %s € and the recommendation of %s € in the gauge colour',
    async (current, recommended, color) => {
      answers(nextOf(current), estimateOf(recommended));
      show();
      expect(await screen.findByText(`${current} €`)).toBeInTheDocument();
      const line = await screen.findByText(`Unsere Empfehlung: ${recommended} €`);
      expect(line).toHaveStyle({ color, fontWeight: '700' });
    },
  );

  it('shows a recommendation of 0 in the normal text colour', async () => {
    answers(nextOf('85.00'), estimateOf('0.00'));
    show();
    const line = await screen.findByText('Unsere Empfehlung: 0.00 €');
    // Reads the inline style because the expected colour is a CSS variable, not a computed rgb
    // value as in the rows above.
    expect(line.style.color).toContain('--vyn-color-on-primary');
  });

  it('shows the amount alone without a recommendation', async () => {
    answers(nextOf('85.00'), { status: 404, body: '' });
    show();
    expect(await screen.findByText('85.00 €')).toBeInTheDocument();
    // The amount can appear while the estimate is still loading. Without this wait, the check
    // below could pass just because the recommendation has not arrived yet.
    await vi.waitFor(() => expect(screen.queryByRole('status')).toBeNull());
    expect(screen.queryByText(/Unsere Empfehlung/)).toBeNull();
  });

  it('shows the empty-data sign without a next down payment', async () => {
    // The estimate succeeds here, so the missing next amount alone brings up the sign.
    answers({ status: 404, body: '' }, estimateOf('96.00'));
    show();
    expect(await screen.findByRole('img', { name: 'Keine Daten' })).toBeInTheDocument();
  });

  it('opens "Abschlag" when tapped', async () => {
    answers(nextOf('85.00'), estimateOf('96.00'));
    show();
    await userEvent.click(await screen.findByRole('button', { name: /Monatlicher Abschlag/ }));
    // Comparing the whole list of names also fails on a second push.
    expect(push.mock.calls.map(([name]) => name)).toEqual(['Abschlag']);
  });
});
