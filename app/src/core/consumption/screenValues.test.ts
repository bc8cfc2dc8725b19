// The consumption screen's values as the backend is asked for them: which
// interpolation each view sends, and what the screen's two maps hold.
import type { SentRequest } from '@vyn/microservices/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { msKundenappProvider } from '../clients';
import { selectedContractProvider } from '../contracts';
import { invalidate, type StateProvider } from '../providers';
import type { ContractsTestbed } from '../../test/contracts';
import {
  interpolationBody,
  meterTestbed,
  readingsBody,
  tariffsBody,
  vertragUrl,
} from '../../test/meter';
import {
  consumptionViewStateProvider,
  dailyDatePeriodProvider,
  DateSpan,
  fetchConsumptionInstancesProvider,
  fetchCostInstancesProvider,
  monthlyDatePeriodProvider,
  selectedDatePeriodProvider,
  vynConsumptionValuesNotifierProvider,
  yearlyDatePeriodProvider,
  type ConsumptionView,
} from '.';

/**
 * The time part makes the text parse as local midnight; a bare "2024-05-27" would parse as
 * midnight UTC and shift each span by the zone's offset.
 */
const local = (day: string) => new Date(`${day}T00:00`);
const iso = (day: string) => local(day).toISOString();

let bed: ContractsTestbed;
beforeEach(() => {
  // Tests pick a contract by its place in this list: 0 is A, 3 is the gas contract G. Reordering
  // the list would make the indexes below select other contracts.
  bed = meterTestbed(
    { vertragsnummer: 'A', lieferbeginn: '2020-03-15' },
    { vertragsnummer: 'B', lieferbeginn: '2024-05-09' },
    { vertragsnummer: 'C', lieferbeginn: '2021-07-01' },
    { vertragsnummer: 'G', lieferbeginn: '2020-03-15', verbrauchsart: 'Gas' },
  );
});

/**
 * The span must go into the holder of the view under test, since the selected period follows the
 * view.
 */
const holders: Record<ConsumptionView, StateProvider<DateSpan>> = {
  day: dailyDatePeriodProvider,
  month: monthlyDatePeriodProvider,
  year: yearlyDatePeriodProvider,
};

// Day and month views ask for the whole calendar months their span touches: 27 May to 2 June sends
// 1 May to 1 July, both as local midnights. The start is never earlier than the delivery start, so
// B asks from 9 May and not from 1 May. The instants assume a zone at UTC+1 in winter and UTC+2 in
// summer; in other zones these rows fail.
describe('the interpolation a view asks for', () => {
  // The contract, the view, its span (local days) and the instants sent, in UTC.
  // prettier-ignore
  it.each([
    ['a week across two months', 'A', 'day', '2024-05-27', '2024-06-02',
      '2024-04-30T22:00:00.000Z', '2024-06-30T22:00:00.000Z', 'TAEGLICH'],
    ['the week of the change to summer time', 'A', 'day', '2024-03-25', '2024-03-31',
      '2024-02-29T23:00:00.000Z', '2024-03-31T22:00:00.000Z', 'TAEGLICH'],
    ['the week of the change to winter time', 'A', 'day', '2024-10-21', '2024-10-27',
      '2024-09-30T22:00:00.000Z', '2024-10-31T23:00:00.000Z', 'TAEGLICH'],
    ['a week that begins at the delivery start', 'B', 'day', '2024-05-09', '2024-05-12',
      '2024-05-08T22:00:00.000Z', '2024-05-31T22:00:00.000Z', 'TAEGLICH'],
    ['the second half of a leap February', 'A', 'month', '2024-02-16', '2024-02-29',
      '2024-01-31T23:00:00.000Z', '2024-02-29T23:00:00.000Z', 'TAEGLICH'],
    ['a year', 'A', 'year', '2024-01-01', '2024-12-31',
      '2023-12-31T23:00:00.000Z', '2024-12-31T23:00:00.000Z', 'MONATLICH'],
    ['the delivery year', 'C', 'year', '2021-07-01', '2021-12-31',
      '2021-06-30T22:00:00.000Z', '2021-12-31T23:00:00.000Z', 'MONATLICH'],
  ] as const)('%s', async (_case, id, view, start, end, startDatum, endDatum, resolution) => {
    const url = vertragUrl(id, 'zaehlerstand/interpolieren');
    bed.http.on('GET', url, { status: 200, body: '[]' });
    bed.store.set(selectedContractProvider, ['A', 'B', 'C'].indexOf(id));
    bed.store.set(consumptionViewStateProvider, view);
    bed.store.set(holders[view], new DateSpan(local(start), local(end)));
    await expect(bed.store.get(fetchConsumptionInstancesProvider)).resolves.toBeUndefined();
    const sent = bed.http.sent('GET', url);
    // Comparing the whole list also proves that one read sends a single request with no further
    // query parameters.
    expect(sent.map((r) => Object.fromEntries(new URL(r.url).searchParams))).toEqual([
      {
        startDatum,
        endDatum,
        zaehlerstaendeBeiZaehlerwechselAddieren: 'true',
        interpolationsAufloesung: resolution,
      },
    ]);
  });
});

it('a sign-in, which renews the client, starts a new calculation that asks again', async () => {
  const url = vertragUrl('A', 'zaehlerstand/interpolieren');
  bed.http.on('GET', url, (request: SentRequest) => {
    const query = new URL(request.url).searchParams;
    const interpolated: [string, string][] = [];
    const to = new Date(query.get('endDatum')!);
    // Answers with one reading per local day, end included: the reading at the end instant closes
    // the last day's interval.
    for (
      let d = new Date(query.get('startDatum')!), i = 0;
      d <= to;
      d.setDate(d.getDate() + 1), i++
    ) {
      interpolated.push([d.toISOString(), String(100 + i)]);
    }
    return { status: 200, body: interpolationBody({ obisCode: 'E', interpolated }) };
  });
  // No view is set here; the daily span counts because the screen starts in the day view.
  bed.store.set(dailyDatePeriodProvider, new DateSpan(local('2024-05-13'), local('2024-05-19')));
  // The answer for May has 32 readings and so 31 intervals, of which the 7 from 13 to 19 May are
  // kept.
  expect((await bed.store.get(fetchConsumptionInstancesProvider))?.size).toBe(7);
  const before = await bed.store.get(vynConsumptionValuesNotifierProvider);
  invalidate(bed.store, msKundenappProvider);
  // A new instance holds none of the old one's cached values, which is why the same week leads to
  // a second request.
  expect(await bed.store.get(vynConsumptionValuesNotifierProvider)).not.toBe(before);
  expect((await bed.store.get(fetchConsumptionInstancesProvider))?.size).toBe(7);
  expect(bed.http.sent('GET', url)).toHaveLength(2);
});

it('shows gas in cubic metres and prices it in kWh', async () => {
  const gas = { brennwert: '11.0', zustandszahl: '0.9' };
  bed.store.set(selectedContractProvider, 3);
  bed.store.set(dailyDatePeriodProvider, new DateSpan(local('2024-05-13'), local('2024-05-19')));
  // The readings carry the same factors as the interpolated values, so the expected cost holds
  // whichever of the two supplies them.
  bed.http.on('GET', vertragUrl('G', 'zaehlerstand'), {
    status: 200,
    body: readingsBody({ ablesedatum: '2024-05-01T00:00:00Z', brennwert: '11.0', zZahl: '0.9' }),
  });
  bed.http.on('GET', vertragUrl('G', 'tarife'), {
    status: 200,
    body: tariffsBody({
      aktivVon: '2020-01-01',
      preis: { arbeitspreis: { bruttoPreis: '12.5', einheit: 'GELDBETRAG_PRO_KWH' } },
    }),
  });
  bed.http.on('GET', vertragUrl('G', 'zaehlerstand/interpolieren'), {
    status: 200,
    body: interpolationBody({
      obisCode: '7-20:3.0.0',
      interpolated: [
        [iso('2024-05-13'), '100', gas],
        [iso('2024-05-14'), '110', gas],
      ],
    }),
  });
  // Keys are the milliseconds of an interval's start. Two readings make one interval, so the other
  // six days of the week have no entry.
  const monday = local('2024-05-13').getTime();
  expect([...(await bed.store.get(fetchConsumptionInstancesProvider))!]).toEqual([[monday, 10]]);
  // 10 m³ × 11.0 kWh/m³ × 0.9 = 99 kWh at 12.5 ct/kWh.
  const costs = await bed.store.get(fetchCostInstancesProvider);
  expect([...costs!.keys()]).toEqual([monday]);
  // 99 kWh × 12.5 ct are 1237.5 ct, or 12.375 euro; the comparison allows for floating-point
  // error.
  expect(costs!.get(monday)).toBeCloseTo(12.375, 10);
});

it('writes the selected period to the test log', () => {
  bed.store.set(monthlyDatePeriodProvider, new DateSpan(local('2024-03-16'), local('2024-03-31')));
  bed.store.set(consumptionViewStateProvider, 'month');
  // With the month view on, the selected period is the monthly holder's span. Its text shows dates
  // only, while the log line gives both ends down to the millisecond.
  expect(String(bed.store.get(selectedDatePeriodProvider))).toBe('16.03.2024 - 31.03.2024');
  expect(bed.lines()).toContain('DatePeriod is 2024-03-16 00:00:00.000 - 2024-03-31 00:00:00.000');
});
