/*
 * Runs the photo upload and the feedback report against a test bed that supplies a store and
 * canned HTTP answers. Each test registers its answers and puts any needed state into the store,
 * then calls the function under test and checks the requests sent or the attempts counter. That
 * counter is the state both halves share: an answered upload raises it, and an accepted feedback
 * sets it back to 1.
 */
import { VynApiException } from '@vyn/microservices';
import { BlickerMeter20240301 } from '@vyn/microservices/generated/blicker/blicker-upload';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  contractsBody,
  contractsTestbed,
  contractsUrl,
  linksBody,
  LINKS_URL,
  type ContractsTestbed,
} from '../../test/contracts';
import { BlickerTriesCounter, blickerTriesCounterProvider, MeterreadingImage } from './image';
import { setBlickerFeedbackProvider, setMeterreadingImageProvider } from './recognition';

const UPLOAD = 'https://blicker.test/blicker/2024-03-01';
const FEEDBACK = 'https://blicker.test/blicker/2024-03-01/feedback';
const CUSTOMER = 'https://kundenapp.test/kunde/4711';
/**
 * Months count from 0 here, so 2 is March. Passed in as the clock, this value makes the reference
 * and the session_timestamp tag predictable.
 */
const T = Date.UTC(2024, 2, 5, 9, 30);

const kunde = JSON.stringify({
  type: 'PRIVATKUNDE',
  vorname: 'Anna',
  nachname: 'Berger',
  anrede: 'Frau',
  kundennummer: '4711',
  email: 'anna@example.test',
  anschrift: { postleitzahl: '12345' },
});

function answer(requestId = 'req-1') {
  return JSON.stringify({
    requestId,
    apiVersion: '2024-03-01',
    language: 'en',
    metaData: {},
    objects: { meter: [] },
    referenceId: `mein_vyn_energie_12345_${T}`,
    tags: ['pilot'],
  });
}

let bed: ContractsTestbed;

/**
 * Answers the lookups an upload depends on. Only the customer answer can be varied, so a test can
 * make that record fail while the contract still loads.
 */
function withCustomer(customer: { status: number; body?: string } = { status: 200, body: kunde }) {
  bed.http.on('GET', LINKS_URL, { status: 200, body: linksBody(4711) });
  bed.http.on('GET', contractsUrl('4711'), {
    status: 200,
    body: contractsBody({ vertragsnummer: '123' }),
  });
  bed.http.on('GET', CUSTOMER, customer);
}

const photo = () => ({
  path: '/photos/meter_1.jpg',
  blob: new Blob(['jpeg'], { type: 'image/jpeg' }),
  takenAt: new Date(T),
});

// A new bed for each test keeps the counter from carrying over; the expected counts rely on it
// starting at 1.
beforeEach(() => {
  bed = contractsTestbed({ BLICKER_URL: 'blicker.test', BLICKER_API_KEY: 'key-1' });
});
// Restoring the clock here, not at the end of a test, also covers a test that fails halfway.
afterEach(() => vi.useRealTimers());

describe('the photo upload', () => {
  it('carries the reference and the seven tags, and counts answered uploads', async () => {
    withCustomer();
    MeterreadingImage.set(bed.store, photo());
    bed.http.on('POST', UPLOAD, [
      { status: 200, body: answer('1') },
      { status: 200, body: answer('2') },
      { status: 200, body: answer('3') },
    ]);
    // Two answered uploads since the camera was opened; the third carries tries:3.
    for (let i = 0; i < 3; i++) await setMeterreadingImageProvider(bed.store, () => T);
    // The counter is read before each upload and raised after its answer, so the three requests
    // carry tries 1, 2 and 3, and the counter ends at 4.
    const third = bed.http.sent('POST', UPLOAD)[2];
    const form = third?.body as FormData;
    expect(form.get('referenceId')).toBe(`mein_vyn_energie_12345_${T}`);
    // Compared as one JSON string, so the order of the tags is checked as well as their content.
    expect(form.get('tags')).toBe(
      JSON.stringify([
        'pilot',
        'email:anna@example.test',
        'postal_code:12345',
        'prod',
        `session_timestamp:${T}`,
        'tries:3',
        'contract:123',
      ]),
    );
    expect([...form.keys()]).toEqual(['image', 'tags', 'referenceId']);
    expect((form.get('image') as File).name).toBe('meter_1.jpg');
    expect(bed.store.get(blickerTriesCounterProvider)).toBe(4);
    // The recognition service gets its key, never the customer's token.
    expect(third?.headers['subscription-key']).toBe('key-1');
    expect(third?.headers['Accept']).toBeDefined();
    expect(third?.headers['Authorization']).toBeUndefined();
  });

  it('a failed upload yields nothing and does not count', async () => {
    withCustomer();
    MeterreadingImage.set(bed.store, photo());
    bed.http.on('POST', UPLOAD, { status: 500, body: 'down' });
    await expect(setMeterreadingImageProvider(bed.store)).resolves.toBeUndefined();
    expect(bed.store.get(blickerTriesCounterProvider)).toBe(1);
  });

  it('uploads nothing without a customer record', async () => {
    // The photo is set and the contract loads, which leaves the customer as the only thing
    // lacking. That check comes before the one for the photo, and it returns undefined instead of
    // throwing.
    withCustomer({ status: 404 });
    MeterreadingImage.set(bed.store, photo());
    await expect(setMeterreadingImageProvider(bed.store)).resolves.toBeUndefined();
    expect(bed.http.sent('POST', UPLOAD)).toEqual([]);
  });
});

/**
 * Without a value the key is left out altogether, as for s-2, which the feedback then reports with
 * value null.
 */
const object = (objectId: string, confidence: string, value?: string) => ({
  objectId,
  confidence,
  index: 0,
  ...(value === undefined ? {} : { value }),
});

/**
 * There is no datamatrix list on purpose: the feedback builder logs the missing list and sends an
 * empty one instead of failing.
 */
const recognisedMeter = BlickerMeter20240301.fromJson({
  objectId: 'm-1',
  meterCategory: 'electricity',
  displayType: 'digital',
  index: 0,
  objects: {
    display: [object('d-1', 'medium', '01234')],
    serialNumber: [object('s-1', 'high', '1EBZ01'), object('s-2', 'low')],
    barcode: [],
    qrCode: [],
  },
});

describe('the feedback', () => {
  it('reports every object whatever its confidence, tagged as submitted today, and starts the attempts over', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // Built from local parts because the date tag uses the local day. Late evening exposes a
    // mix-up with UTC: five hours behind it, the UTC date would already be 2024-03-06.
    vi.setSystemTime(new Date(2024, 2, 5, 23, 30));
    // Raises the counter to 2, so that the reset to 1 can be seen.
    BlickerTriesCounter.incrementCounter(bed.store);
    bed.http.on('PUT', FEEDBACK, { status: 200, body: '{"success":true}' });
    const tags = ['pilot', 'tries:2'];
    await setBlickerFeedbackProvider(bed.store, {
      meter: recognisedMeter,
      requestId: 'req-9',
      referenceId: 'ref-9',
      tags,
    });
    expect(JSON.parse(String(bed.http.sent('PUT', FEEDBACK)[0]?.body))).toEqual({
      requestId: 'req-9',
      tags: ['pilot', 'tries:2', 'date:2024-03-05', 'submitted:true'],
      referenceId: 'ref-9',
      objects: {
        meter: [
          {
            meterCategory: 'electricity',
            displayType: 'digital',
            objectId: 'm-1',
            objects: {
              serialNumber: [
                { objectId: 's-1', value: '1EBZ01' },
                { objectId: 's-2', value: null },
              ],
              display: [{ objectId: 'd-1', value: '01234' }],
              barcode: [],
              qrCode: [],
              // Missing in the answer: sent empty.
              datamatrix: [],
            },
          },
        ],
      },
    });
    // The date and submitted tags go into a new array; the caller's own list must stay as it was.
    expect(tags).toEqual(['pilot', 'tries:2']);
    expect(bed.store.get(blickerTriesCounterProvider)).toBe(1);
  });

  // Unlike a failed upload, which resolves to undefined, a refused feedback rejects. The rejection
  // comes before the reset is reached, so the counter stays at 2.
  it('a refused feedback throws and keeps the attempts', async () => {
    BlickerTriesCounter.incrementCounter(bed.store);
    bed.http.on('PUT', FEEDBACK, { status: 400, body: '{"message":"unknown requestId"}' });
    await expect(
      setBlickerFeedbackProvider(bed.store, {
        meter: recognisedMeter,
        requestId: 'x',
        referenceId: undefined,
        tags: [],
      }),
    ).rejects.toBeInstanceOf(VynApiException);
    expect(bed.store.get(blickerTriesCounterProvider)).toBe(2);
  });
});
