/*
 * Checks the three down-payment operations against a fake HTTP service: reading the next payment,
 * estimating a recommended one and setting a new amount. They all depend on the selected contract,
 * so each test first registers the customer link and a contract list, either a valid one or one
 * that fails. Reading and estimating yield undefined when something is lacking or fails, while
 * setting a rejected amount throws a typed exception. Several tests also inspect the recorded
 * requests, since an undefined result alone does not show that nothing was sent.
 */
import { VynApiException } from '@vyn/microservices';
import { atom } from 'jotai';
import { beforeEach, describe, expect, it } from 'vitest';
import { selectedContractProvider } from '../contracts';
import { provider } from '../providers';
import {
  contractsBody,
  contractsTestbed,
  contractsUrl,
  linksBody,
  LINKS_URL,
  type ContractsTestbed,
} from '../../test/contracts';
import {
  fetchCurrentDownRateProvider,
  fetchCurrentDownRateStringProvider,
  fetchPerfectDownRateWith,
  setCurrentDownRate,
  type PerfectDownRateInputs,
} from '.';

const url = (contract: string, rest: string) =>
  `https://kundenapp.test/vertrag/${contract}/abschlag${rest}`;
/**
 * The amount is a JSON string, so "85.00" keeps its trailing zero on the way to the string
 * provider.
 */
const next = (amount: string) =>
  JSON.stringify({ ausfuehrungsdatum: '2024-03-15', bruttoBetrag: amount });

let bed: ContractsTestbed;
beforeEach(() => {
  bed = contractsTestbed();
});

function withContracts(...numbers: string[]) {
  bed.http.on('GET', LINKS_URL, { status: 200, body: linksBody(4711) });
  bed.http.on('GET', contractsUrl('4711'), {
    status: 200,
    body: contractsBody(...numbers.map((vertragsnummer) => ({ vertragsnummer }))),
  });
}

/**
 * The customer number still loads; only the list request fails, which leaves no contract to
 * select.
 */
function withoutContracts() {
  bed.http.on('GET', LINKS_URL, { status: 200, body: linksBody(4711) });
  bed.http.on('GET', contractsUrl('4711'), { status: 500, body: '' });
}

describe('the next down payment', () => {
  it('follows the selected contract; its string is the amount as sent', async () => {
    withContracts('A', 'B');
    bed.http.on('GET', url('A', '/naechster'), { status: 200, body: next('85.00') });
    bed.http.on('GET', url('B', '/naechster'), { status: 200, body: next('120.50') });
    await expect(bed.store.get(fetchCurrentDownRateStringProvider)).resolves.toBe('85.00');
    // No invalidation is needed: the down-payment provider watches the selection and asks again
    // for contract B.
    bed.store.set(selectedContractProvider, 1);
    await expect(bed.store.get(fetchCurrentDownRateStringProvider)).resolves.toBe('120.50');
  });

  // The rejected promise stands for a request without any answer and exercises the `catch` in
  // `fetchCurrentDownRate`; the 404 is a received answer with a failed status.
  it.each([
    ['a failed status', { status: 404, body: '' }],
    ['an offline request', () => Promise.reject(new TypeError('offline'))],
  ] as const)('is nothing for %s', async (_case, answer) => {
    withContracts('A');
    bed.http.on('GET', url('A', '/naechster'), answer);
    await expect(bed.store.get(fetchCurrentDownRateProvider)).resolves.toBeUndefined();
    await expect(bed.store.get(fetchCurrentDownRateStringProvider)).resolves.toBeUndefined();
  });

  it('is nothing without a contract list, and asks nothing', async () => {
    withoutContracts();
    await expect(bed.store.get(fetchCurrentDownRateProvider)).resolves.toBeUndefined();
    expect(bed.http.requests.filter((r) => r.url.includes('/abschlag'))).toEqual([]);
  });
});

describe('the recommended down payment', () => {
  const estimate = JSON.stringify({
    optimalerAbschlagOhneVertragskontoberuecksichtigung: '96.00',
    berechneterJahresverbrauch: 3500,
  });
  /** Factors default to 1 (not gas); pass them explicitly to leave one out. */
  const inputs = (
    estimated: number | undefined | Error,
    ...factors: [calorific: number | undefined, stateNumber: number | undefined] | []
  ): PerfectDownRateInputs => {
    // The tuple's length separates omitted factors from an explicit `undefined`. `inputs(1000,
    // undefined, 0.95)` keeps its missing calorific value, which a default parameter would have
    // turned into 1.
    const [calorific, stateNumber] = factors.length === 0 ? [1, 1] : factors;
    return {
      estimatedConsumption: atom(async () => {
        // Thrown inside the async atom, so the failure appears as a rejected promise when the
        // estimate is read.
        if (estimated instanceof Error) throw estimated;
        return estimated;
      }),
      calorificValue: atom(calorific),
      stateNumber: atom(stateNumber),
    };
  };
  // `fetchPerfectDownRateWith` needs a getter, which a provider supplies. A new provider per call
  // keeps results from being shared between calls.
  const perfect = (given: PerfectDownRateInputs) =>
    bed.store.get(provider((get) => fetchPerfectDownRateWith(get, given)));

  // The gas row gives 1000 × 11.2 × 0.95 = 10640 kWh. Whole numbers are sent with one decimal,
  // hence '10640.0' and '3500.0', while 1234.5 stays as it is.
  it.each([
    ['electricity', 3500, 1, 1, '3500.0'],
    ['gas: volume × calorific value × state number', 1000, 11.2, 0.95, '10640.0'],
    ['a fractional yearly consumption', 1234.5, 1, 1, '1234.5'],
  ])('asks with the yearly consumption in kWh (%s)', async (_case, e, b, z, query) => {
    withContracts('A');
    bed.http.on('GET', url('A', '/schaetzen'), { status: 200, body: estimate });
    const answer = await perfect(inputs(e, b, z));
    expect(answer?.optimalerAbschlagOhneVertragskontoberuecksichtigung).toBe('96.00');
    const [sent] = bed.http.sent('GET', url('A', '/schaetzen'));
    expect(new URL(sent!.url).searchParams.get('jahresverbrauch')).toBe(query);
  });

  it.each([
    ['no estimated consumption', inputs(undefined)],
    ['a failed estimate', inputs(new Error('interpolation failed'))],
    ['a gas contract without calorific value', inputs(1000, undefined, 0.95)],
    ['a gas contract without state number', inputs(1000, 11.2, undefined)],
  ])('is nothing for %s, and asks nothing', async (_case, given) => {
    // Contract and estimate are both available, so the undefined result can only come from the
    // inputs.
    withContracts('A');
    bed.http.on('GET', url('A', '/schaetzen'), { status: 200, body: estimate });
    await expect(perfect(given)).resolves.toBeUndefined();
    expect(bed.http.sent('GET', url('A', '/schaetzen'))).toEqual([]);
  });

  it('is nothing when the service has no estimate', async () => {
    withContracts('A');
    bed.http.on('GET', url('A', '/schaetzen'), { status: 404, body: '' });
    await expect(perfect(inputs(3500))).resolves.toBeUndefined();
  });
});

describe('setCurrentDownRate', () => {
  it('sends the amount as text and yields the answer, whatever its success says', async () => {
    withContracts('A');
    bed.http.on('POST', url('A', ''), {
      status: 200,
      body: JSON.stringify({ success: false, message: 'später' }),
    });
    const answer = await setCurrentDownRate(bed.store, '90');
    // A 200 answer is returned even when its body says `success: false`; callers have to look at
    // that field themselves.
    expect(answer?.success).toBe(false);
    const [sent] = bed.http.sent('POST', url('A', ''));
    expect(JSON.parse(String(sent?.body))).toEqual({ gewuenschterAbschlag: '90' });
  });

  // The `code` in the body of the 400 answer decides the error type, so a caller can tell too low
  // from too high.
  it.each([
    ['abschlag.tooLow', 'downrateTooLow'],
    ['abschlag.tooHigh', 'downrateTooHigh'],
  ])('raises the type of a rejected amount (%s)', async (code, type) => {
    withContracts('A');
    bed.http.on('POST', url('A', ''), { status: 400, body: JSON.stringify({ code }) });
    // Turns the rejection into a value so that class and type can both be checked; an unexpected
    // success would fail the class check.
    const error = await setCurrentDownRate(bed.store, '5').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(VynApiException);
    expect((error as VynApiException).errorType.name).toBe(type);
  });

  // Unlike a rejected amount, a missing contract is no exception: the result is undefined and no
  // POST goes out.
  it('sends nothing and yields nothing without a contract list', async () => {
    withoutContracts();
    await expect(setCurrentDownRate(bed.store, '90')).resolves.toBeUndefined();
    expect(bed.http.sent('POST', url('A', ''))).toEqual([]);
  });
});
