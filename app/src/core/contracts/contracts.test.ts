/*
 * Runs the contract providers against a stubbed HTTP layer, from the linked customer number
 * through the ordered contract list to the selected contract and its details. Each test registers
 * its replies on `bed.http` before it reads a provider from `bed.store`, because that read starts
 * the requests. A contract request needs the customer number first, so tests that reach the list
 * stub `LINKS_URL` as well. Failures are checked on the base list provider, which rejects, and on
 * the forgiving one, which resolves to undefined. Logged lines, read with `bed.lines()`, count as
 * expected behaviour too.
 */
import { VynApiException } from '@vyn/microservices';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { msKundenappProvider } from '../clients';
import { invalidate, provider } from '../providers';
import {
  fetchContractDetailsProvider,
  fetchContractListBaseProvider,
  fetchContractListProvider,
  fetchCustomerNumberProvider,
  selectedContractProvider,
  watchSelectedContractId,
} from '.';
import {
  contractsBody,
  contractsTestbed,
  contractsUrl,
  linksBody,
  LINKS_URL,
  type ContractsTestbed,
} from '../../test/contracts';

/**
 * Replaced before each test, so stubs, log lines and the stored selection do not carry over.
 * Helpers must read `bed` when called, not capture it earlier.
 */
let bed: ContractsTestbed;
/**
 * One provider object is shared by the tests; its value is read through the current `bed.store`.
 */
const selectedId = provider(watchSelectedContractId);

beforeEach(() => {
  bed = contractsTestbed();
});

/**
 * Reads the base provider, so a failed load rejects here instead of turning into undefined.
 */
const numbers = async () =>
  (await bed.store.get(fetchContractListBaseProvider)).map((c) => c.vertragsnummer);

describe('fetchCustomerNumberProvider', () => {
  // The wire values are strings because a JavaScript number literal 4711.0 would already print as
  // 4711 and lose the fraction under test. The last row lies beyond the 32-bit integer range and
  // must keep all its digits.
  it.each([
    ['4711', '4711'],
    ['4711.0', '4711'],
    ['4711.00', '4711'],
    ['123456789012', '123456789012'],
  ])('the linked number %s is the text %s', async (wire, text) => {
    bed.http.on('GET', LINKS_URL, { status: 200, body: linksBody(wire) });
    await expect(bed.store.get(fetchCustomerNumberProvider)).resolves.toBe(text);
  });

  it('uses only the first link', async () => {
    bed.http.on('GET', LINKS_URL, { status: 200, body: linksBody(1001, 2002) });
    await expect(bed.store.get(fetchCustomerNumberProvider)).resolves.toBe('1001');
  });

  it('fails with notFound when the first link has no number, even if the second has', async () => {
    bed.http.on('GET', LINKS_URL, { status: 200, body: linksBody(undefined, 2002) });
    // The catch turns the rejection into a value to inspect. Should the provider resolve after
    // all, `error` would be the customer number and the instance check below would fail.
    const error = await bed.store.get(fetchCustomerNumberProvider).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(VynApiException);
    expect((error as VynApiException).errorType.name).toBe('notFound');
    expect((error as VynApiException).message).toBe(
      'Diesem Account ist keine Kundennummer zugeordnet. Bitte füge eine Kundennummer hinzu.',
    );
    // The first link is logged without a `kundenNummer` key, and 2002 in the second link is not
    // used as a fallback.
    expect(bed.lines()).toContain(
      'Verknüpfungen: [{"vertragsNummern":[]}, {"kundenNummer":2002,"vertragsNummern":[]}]',
    );
    // Across these tests the logged value is false for a list with entries, true for an empty one
    // and null when the list is absent.
    expect(bed.lines()).toContain('Verknüpfungen Array: false');
    expect(bed.lines()).toContain('Verknüpfungen First in Array: null');
  });

  it.each([
    ['an empty list', '{"verknuepfungen":[]}', ['Verknüpfungen: []', 'Verknüpfungen Array: true']],
    ['no list', '{}', ['Verknüpfungen: null', 'Verknüpfungen Array: null']],
  ])('fails with notFound for %s and logs it', async (_case, body, logged) => {
    bed.http.on('GET', LINKS_URL, { status: 200, body });
    const error = await bed.store.get(fetchCustomerNumberProvider).catch((e: unknown) => e);
    expect((error as VynApiException).errorType.name).toBe('notFound');
    const service = bed.lines().filter((line) => line.startsWith('Verknüpfungen'));
    // Exact equality also proves that no "First in Array" line is written when there is no first
    // link.
    expect(service).toEqual(logged);
  });

  // A server error keeps its own type and is not recast as the notFound of a missing number.
  it('passes on the client failure', async () => {
    bed.http.on('GET', LINKS_URL, { status: 500, body: 'kaputt' });
    const error = await bed.store.get(fetchCustomerNumberProvider).catch((e: unknown) => e);
    expect((error as VynApiException).errorType.name).toBe('genericServerError');
  });
});

describe('fetchContractListBaseProvider', () => {
  // Runs after the outer `beforeEach`, so the stub lands on the fresh `bed`.
  beforeEach(() => {
    bed.http.on('GET', LINKS_URL, { status: 200, body: linksBody(4711) });
  });

  it('asks for the contracts of the customer number and logs it', async () => {
    bed.http.on('GET', contractsUrl('4711'), { status: 200, body: contractsBody() });
    await expect(numbers()).resolves.toEqual([]);
    expect(bed.lines()).toContain('4711');
  });

  // The ranks run 0, 0, 1, 2, 3, 4, 5 and then 6 for `offen`, `kaputt` and `neu`, which therefore
  // stay in the order they were sent. `kaputt` passes the kind filter because it has a
  // `vertragsart`, but without decodable details it has no status to rank by.
  it('orders by status rank, keeping the service order within a rank', async () => {
    bed.http.on('GET', contractsUrl('4711'), {
      status: 200,
      body: contractsBody(
        { vertragsnummer: 'storniert', status: 'STORNIERT' },
        { vertragsnummer: 'liefert-1', status: 'IN_BELIEFERUNG' },
        { vertragsnummer: 'offen', status: 'OFFEN' },
        { vertragsnummer: 'kaputt', details: { vertragsart: 'Energiebelieferung' } },
        { vertragsnummer: 'erledigt', status: 'ERLEDIGT' },
        { vertragsnummer: 'liefert-2', status: 'IN_BELIEFERUNG' },
        { vertragsnummer: 'wartet', status: 'WARTET_AUF_BELIEFERUNG' },
        { vertragsnummer: 'gekuendigt', status: 'GEKUENDIGT' },
        { vertragsnummer: 'blockiert', status: 'BLOCKIERT' },
        { vertragsnummer: 'neu', status: 'IRGENDWAS' },
      ),
    });
    await expect(numbers()).resolves.toEqual([
      'liefert-1',
      'liefert-2',
      'wartet',
      'gekuendigt',
      'erledigt',
      'blockiert',
      'storniert',
      'offen',
      'kaputt',
      'neu',
    ]);
  });

  // The comparison is case-sensitive, so B stays. The kind is logged before the filter decides,
  // which is why the dropped contract's kind appears as well.
  it('hides value-added contracts by their exact kind and logs each kind', async () => {
    bed.http.on('GET', contractsUrl('4711'), {
      status: 200,
      body: contractsBody(
        { vertragsnummer: 'A', vertragsart: 'Mehrwert' },
        { vertragsnummer: 'B', vertragsart: 'mehrwert' },
        { vertragsnummer: 'C', vertragsart: 'Energiebelieferung' },
      ),
    });
    await expect(numbers()).resolves.toEqual(['B', 'C']);
    expect(bed.lines()).toEqual(
      expect.arrayContaining(['Mehrwert', 'mehrwert', 'Energiebelieferung']),
    );
  });

  // The rows reach different guards: null needs its own check because its `typeof` is "object", 7
  // is not a string, and a list is an object too.
  it.each([
    ['no details', null],
    ['details without a text kind', { vertragsart: 7 }],
    ['details that are a list', ['Mehrwert']],
  ])('fails when a contract has %s', async (_case, details) => {
    bed.http.on('GET', contractsUrl('4711'), {
      status: 200,
      body: contractsBody({ vertragsnummer: 'A' }, { vertragsnummer: 'B', details }),
    });
    // Contract A is valid, yet one unreadable kind rejects the whole list; the message names the
    // contract at fault.
    await expect(bed.store.get(fetchContractListBaseProvider)).rejects.toThrow('contract B');
    await expect(bed.store.get(fetchContractListProvider)).resolves.toBeUndefined();
  });

  it('fails with the text of a 404', async () => {
    bed.http.on('GET', contractsUrl('4711'), { status: 404, body: '' });
    const error = await bed.store.get(fetchContractListBaseProvider).catch((e: unknown) => e);
    expect((error as VynApiException).errorType.name).toBe('notFound');
    expect((error as VynApiException).message).toBe(
      'Die verknüpften Verträge konnten nicht gefunden werden',
    );
  });

  it('fails with the customer number failure', async () => {
    bed.http.on('GET', LINKS_URL, { status: 200, body: '{}' });
    const error = await bed.store.get(fetchContractListBaseProvider).catch((e: unknown) => e);
    expect((error as VynApiException).errorType.name).toBe('notFound');
    // The number is awaited before the list is requested, so its failure means no contract request
    // goes out.
    expect(bed.http.sent('GET', contractsUrl('4711'))).toEqual([]);
  });
});

describe('fetchContractListProvider', () => {
  it.each([
    ['no customer number', { status: 200, body: '{}' }, undefined],
    ['a failed link request', { status: 503, body: '' }, undefined],
  ])('yields nothing for %s', async (_case, links) => {
    bed.http.on('GET', LINKS_URL, links);
    await expect(bed.store.get(fetchContractListProvider)).resolves.toBeUndefined();
  });

  it('yields nothing when the transport fails', async () => {
    bed.http.on('GET', LINKS_URL, { status: 200, body: linksBody(4711) });
    bed.http.on('GET', contractsUrl('4711'), () => Promise.reject(new TypeError('offline')));
    await expect(bed.store.get(fetchContractListBaseProvider)).rejects.toThrow('offline');
    await expect(bed.store.get(fetchContractListProvider)).resolves.toBeUndefined();
  });

  it('yields the base list once it loads', async () => {
    bed.http.on('GET', LINKS_URL, { status: 200, body: linksBody(4711) });
    bed.http.on('GET', contractsUrl('4711'), {
      status: 200,
      body: contractsBody({ vertragsnummer: 'A' }),
    });
    const list = await bed.store.get(fetchContractListProvider);
    // `toBe` compares identity: the forgiving provider hands on the very array of the base
    // provider, not a copy.
    expect(list).toBe(await bed.store.get(fetchContractListBaseProvider));
  });
});

describe('selectedContractProvider', () => {
  // The replies are used in order: the first load gets three contracts, the reload two, so
  // position 2 exists only before the reload.
  const threeThenTwo = () => {
    bed.http.on('GET', LINKS_URL, { status: 200, body: linksBody(4711) });
    bed.http.on('GET', contractsUrl('4711'), [
      {
        status: 200,
        body: contractsBody(
          { vertragsnummer: 'A' },
          { vertragsnummer: 'B' },
          { vertragsnummer: 'C' },
        ),
      },
      { status: 200, body: contractsBody({ vertragsnummer: 'A' }, { vertragsnummer: 'B' }) },
    ]);
  };

  it('starts at 0 and holds what it is set to', () => {
    expect(bed.store.get(selectedContractProvider)).toBe(0);
    bed.store.set(selectedContractProvider, 1);
    expect(bed.store.get(selectedContractProvider)).toBe(1);
  });

  // A refused position throws and leaves the earlier selection in place.
  it.each([-1, 1.5, Number.NaN])('refuses the position %s', (index) => {
    expect(() => bed.store.set(selectedContractProvider, index)).toThrow(RangeError);
    expect(bed.store.get(selectedContractProvider)).toBe(0);
  });

  it('returns to 0 when the list reloads without a contract at the selection', async () => {
    threeThenTwo();
    await bed.store.get(fetchContractListBaseProvider);
    bed.store.set(selectedContractProvider, 2);
    expect(bed.store.get(selectedContractProvider)).toBe(2);

    invalidate(bed.store, fetchContractListBaseProvider);
    expect(await numbers()).toEqual(['A', 'B']);
    // Polls, since the reset need not have happened by the time the reloaded list resolves.
    await vi.waitFor(() => expect(bed.store.get(selectedContractProvider)).toBe(0));
    await expect(bed.store.get(selectedId)).resolves.toBe('A');
  });

  // No list is loaded here, so the reset must come from the client provider alone, and it is
  // visible at once without waiting.
  it('returns to 0 when the customer-app client is rebuilt (a sign-in)', () => {
    bed.store.set(selectedContractProvider, 1);
    invalidate(bed.store, msKundenappProvider);
    expect(bed.store.get(selectedContractProvider)).toBe(0);
  });
});

describe('the selected contract', () => {
  beforeEach(() => {
    bed.http.on('GET', LINKS_URL, { status: 200, body: linksBody(4711) });
  });

  it('is the list element at the selection and follows it', async () => {
    bed.http.on('GET', contractsUrl('4711'), {
      status: 200,
      body: contractsBody(
        { vertragsnummer: 'A', verbrauchsart: 'Strom' },
        { vertragsnummer: 'B', verbrauchsart: 'Gas' },
      ),
    });
    await expect(bed.store.get(selectedId)).resolves.toBe('A');
    expect((await bed.store.get(fetchContractDetailsProvider))?.verbrauchsart.name).toBe('strom');

    // Changing the position alone moves both the id and the details to the second contract.
    bed.store.set(selectedContractProvider, 1);
    await expect(bed.store.get(selectedId)).resolves.toBe('B');
    expect((await bed.store.get(fetchContractDetailsProvider))?.verbrauchsart.name).toBe('gas');
  });

  // The list failure is swallowed on the way, so both reads resolve to undefined instead of
  // rejecting.
  it('is absent without a list', async () => {
    bed.http.on('GET', contractsUrl('4711'), { status: 500, body: '' });
    await expect(bed.store.get(selectedId)).resolves.toBeUndefined();
    await expect(bed.store.get(fetchContractDetailsProvider)).resolves.toBeUndefined();
  });

  // The kind alone is enough to stay in the list and be selected; only the details are undefined.
  it('has no details when they cannot be decoded', async () => {
    bed.http.on('GET', contractsUrl('4711'), {
      status: 200,
      body: contractsBody({ vertragsnummer: 'A', details: { vertragsart: 'Energiebelieferung' } }),
    });
    await expect(bed.store.get(selectedId)).resolves.toBe('A');
    await expect(bed.store.get(fetchContractDetailsProvider)).resolves.toBeUndefined();
  });
});
