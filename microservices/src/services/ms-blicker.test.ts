/*
 * Drives the recognition client end to end against fake HTTP: a photo upload as a multipart form
 * and a feedback call as JSON. Both calls must carry the subscription key and leave out the bearer
 * token, although the authenticator holds one. They differ on failure: an upload with an error
 * status resolves to undefined, while feedback rejects with an exception. Each test gets a new
 * platform, an empty type mapping and a new client, then reads the recorded requests and log
 * lines.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AuthenticatorRest } from '../authentication/authenticator-rest';
import { IdToken } from '../authentication/tokens';
import { ResponseDecodingError } from '../exceptions/response-decoding-error';
import { VynApiException } from '../exceptions/vyn-api-exception';
import { BlickerDisplayType, BlickerMeterCategory } from '../generated/blicker/blicker-enums';
import {
  BlickerAPIFeedbackResponseModel20201001,
  BlickerApiBlickerApiRespondersResponseConstructor20240301BlickerAPIFeedbackResponseConstructor20240301RequestParams as FeedbackRequest,
  BlickerFeedbackMeter20240301,
  BlickerFeedbackMeterObject20240301,
  BlickerFeedbackMeterObjects20240301,
  BlickerFeedbackObjectRoot20240301,
} from '../generated/blicker/blicker-feedback';
import {
  BlickerAPIReponseModel20240301,
  BodyBlickerEndpoint20240301Blicker20240301Post,
} from '../generated/blicker/blicker-upload';
import { headerOf, type SentRequest } from '../test/fake-fetch';
import { installFakePlatform, type FakePlatform } from '../test/fake-platform';
import { makeJwt } from '../test/jwt';
import { MsBlicker } from './ms-blicker';
import { generatedMapping } from './wire-type';

const UPLOAD_URL = 'https://blicker.test/blicker/2024-03-01';
const FEEDBACK_URL = 'https://blicker.test/blicker/2024-03-01/feedback';
const ID_TOKEN = makeJwt({ sub: 'u1' });
/**
 * Raw bytes carry no media type, unlike the `Blob` used in a later test.
 */
const PHOTO = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);

/**
 * Kept as text because the success log line is compared with it character for character.
 */
const ANSWER = JSON.stringify({
  requestId: 'req-1',
  apiVersion: '2024-03-01',
  language: 'en',
  metaData: {},
  objects: { meter: [] },
  referenceId: '4711-V1-1',
  tags: ['4711'],
});

/**
 * `image` is a path here, of which the last part becomes the file name. `tags` is already a JSON
 * string and travels as one text part, not as a list.
 */
const upload = BodyBlickerEndpoint20240301Blicker20240301Post.create({
  image: '/data/user/0/app/cache/meter-1.jpg',
  referenceId: '4711-V1-1',
  tags: '["4711","V1"]',
});

/**
 * The `display` entry is created from an empty object on purpose: it shows how unset fields are
 * sent.
 */
const feedback = FeedbackRequest.create({
  requestId: 'req-1',
  tags: ['4711'],
  referenceId: '4711-V1-1',
  objects: BlickerFeedbackObjectRoot20240301.create({
    meter: [
      BlickerFeedbackMeter20240301.create({
        meterCategory: BlickerMeterCategory.electricity,
        displayType: BlickerDisplayType.digital,
        objectId: 'm-1',
        objects: BlickerFeedbackMeterObjects20240301.create({
          serialNumber: [
            BlickerFeedbackMeterObject20240301.create({ objectId: 's-1', value: '1ESY1' }),
          ],
          display: [BlickerFeedbackMeterObject20240301.create({})],
          barcode: [],
          qrCode: [],
          datamatrix: [],
        }),
      }),
    ],
  }),
});

let fake: FakePlatform;
let client: MsBlicker;

beforeEach(async () => {
  fake = installFakePlatform();
  // Emptied so that a decoded answer proves the client registers the types it needs; entries left
  // by an earlier test would hide a missing registration.
  generatedMapping.clear();
  const authenticator = new AuthenticatorRest();
  await authenticator.initialized;
  // Held by the sign-in, never sent to the recognition service.
  authenticator.idToken = new IdToken(ID_TOKEN);
  client = new MsBlicker(authenticator);
});

/**
 * In these tests level 3 holds the success lines and level 4 the failure lines.
 */
const lines = (level: number): string[] =>
  fake.log.developer.filter((entry) => entry.level === level).map((entry) => entry.message);

function expectRecognitionHeaders(sent: SentRequest): void {
  expect(headerOf(sent.headers, 'subscription-key')).toBe('blicker-key-1');
  expect(headerOf(sent.headers, 'accept')).toBe('application/json, text/plain, */*');
  expect(headerOf(sent.headers, 'authorization')).toBeUndefined();
}

describe('setMeterreadingImage', () => {
  it('uploads the photo, then tags and reference as text parts, and returns the answer', async () => {
    fake.http.on('POST', UPLOAD_URL, { status: 200, body: ANSWER });
    const answer = await client.setMeterreadingImage(upload, PHOTO);

    // A plain parsed object with the same fields would fail here; the answer must be a decoded
    // record.
    expect(BlickerAPIReponseModel20240301.isInstance(answer)).toBe(true);
    expect(answer!.requestId).toBe('req-1');
    expect(lines(3)).toEqual([`\x1b[32msetBlickerImage: 200 ${ANSWER}`]);

    const [sent] = fake.http.requests;
    expect(sent!.method).toBe('POST');
    expect(sent!.url).toBe(UPLOAD_URL);
    expectRecognitionHeaders(sent!);
    // fetch writes the multipart content type with its boundary.
    expect(headerOf(sent!.headers, 'content-type')).toBeUndefined();
    const form = sent!.body as FormData;
    // The order of the parts is fixed by the upload, not by the body, which was created with
    // `referenceId` before `tags`.
    expect([...form.keys()]).toEqual(['image', 'tags', 'referenceId']);
    const image = form.get('image') as File;
    expect(image.name).toBe('meter-1.jpg');
    expect(image.type).toBe('image/jpeg');
    // Both sides are spread into plain arrays so that the comparison is byte by byte.
    expect([...new Uint8Array(await image.arrayBuffer())]).toEqual([...PHOTO]);
    expect(form.get('tags')).toBe('["4711","V1"]');
    expect(form.get('referenceId')).toBe('4711-V1-1');
    expect(fake.log.everything).not.toContain(ID_TOKEN);
  });

  it('keeps the type of a photo blob and leaves absent text parts out', async () => {
    fake.http.on('POST', UPLOAD_URL, { status: 200, body: ANSWER });
    // The type of the blob wins over the 'image/jpeg' given to raw bytes. Its name 'blob-1' has no
    // slash, so it is used whole.
    const photo = new Blob([PHOTO], { type: 'image/png' });
    await client.setMeterreadingImage(
      BodyBlickerEndpoint20240301Blicker20240301Post.create({ image: 'blob-1' }),
      photo,
    );
    const form = fake.http.requests[0]!.body as FormData;
    expect([...form.keys()]).toEqual(['image']);
    expect((form.get('image') as File).type).toBe('image/png');
    expect((form.get('image') as File).name).toBe('blob-1');
  });

  it.each([
    [500, 'Internal Server Error'],
    [401, 'invalid subscription key'],
  ])('%d → nothing, after one error line', async (status, body) => {
    fake.http.on('POST', UPLOAD_URL, { status, body });
    // The promise resolves, so a caller must test for undefined; a `catch` would not notice the
    // failed upload.
    await expect(client.setMeterreadingImage(upload, PHOTO)).resolves.toBeUndefined();
    expect(lines(4)).toEqual([`\x1b[31msetBlickerImage: ${status} ${body}`]);
    expect(lines(3)).toEqual([]);
    // Neither status leads to a second upload.
    expect(fake.http.requests).toHaveLength(1);
  });

  it('an answer missing a required field fails the call', async () => {
    // Unlike an error status, a 200 that cannot be decoded is not turned into undefined: the
    // promise rejects.
    fake.http.on('POST', UPLOAD_URL, { status: 200, body: '{"apiVersion":"2024-03-01"}' });
    await expect(client.setMeterreadingImage(upload, PHOTO)).rejects.toMatchObject({
      name: 'WireDecodeError',
    });
  });
});

// The calls are wrapped in functions because `client` is not assigned until `beforeEach` runs,
// after this table is built.
it.each([
  ['the upload', 'POST', UPLOAD_URL, () => client.setMeterreadingImage(upload, PHOTO)],
  ['the feedback', 'PUT', FEEDBACK_URL, () => client.setBlickerFeedback(feedback)],
] as const)(
  'a rejection of %s that quotes the key keeps the key out of the logs',
  async (_name, method, url, call) => {
    fake.http.on(method, url, {
      status: 401,
      body: 'Access denied due to invalid subscription key blicker-key-1.',
    });
    // With this status the upload resolves and the feedback rejects; swallowing the rejection lets
    // both rows reach the log checks.
    await call().catch(() => undefined);
    // Proves first that the rejection was logged at all, since the check for the absent key would
    // also pass on an empty log.
    expect(fake.log.lines.join('\n')).toContain('Access denied due to invalid subscription key');
    expect(fake.log.everything).not.toContain('blicker-key-1');
  },
);

describe('setBlickerFeedback', () => {
  it('puts the feedback as JSON and returns the answer', async () => {
    fake.http.on('PUT', FEEDBACK_URL, { status: 200, body: '{"success":true}' });
    const answer = await client.setBlickerFeedback(feedback);

    expect(BlickerAPIFeedbackResponseModel20201001.isInstance(answer)).toBe(true);
    expect(answer.success).toBe(true);
    expect(lines(3)).toEqual(['\x1b[32msetBlickerFeedback: 200 {"success":true}']);
    const [sent] = fake.http.requests;
    expect(sent!.method).toBe('PUT');
    expect(sent!.url).toBe(FEEDBACK_URL);
    expectRecognitionHeaders(sent!);
    // The interceptor sets no content type, so this one comes from the JSON body; the multipart
    // upload above has none at this point.
    expect(headerOf(sent!.headers, 'content-type')).toBe('application/json');
    // Parsed before comparing, so key order does not matter. The empty `display` entry arrives as
    // `{ value: null }`: the unset value is sent as an explicit null, while the unset `objectId`
    // is left out.
    expect(JSON.parse(sent!.body as string)).toEqual({
      requestId: 'req-1',
      tags: ['4711'],
      referenceId: '4711-V1-1',
      objects: {
        meter: [
          {
            meterCategory: 'electricity',
            displayType: 'digital',
            objectId: 'm-1',
            objects: {
              serialNumber: [{ objectId: 's-1', value: '1ESY1' }],
              display: [{ value: null }],
              barcode: [],
              qrCode: [],
              datamatrix: [],
            },
          },
        ],
      },
    });
  });

  it.each([
    [400, 'Bad Request', 'genericClientError'],
    [503, 'Service Unavailable', 'genericServerError'],
  ])('%d → VynApiException %s after one error line', async (status, body, type) => {
    fake.http.on('PUT', FEEDBACK_URL, { status, body });
    // Turns the rejection into a value so that several checks can use it. Had the call succeeded,
    // the answer would fail the instance check.
    const error = await client.setBlickerFeedback(feedback).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(VynApiException);
    expect((error as VynApiException).errorType.name).toBe(type);
    expect(lines(4)).toEqual([`\x1b[31msetBlickerFeedback: ${status} ${body}`]);
  });

  it('a success without a body fails the call', async () => {
    // 204 counts as success, so no `VynApiException` arises. The method promises a record and has
    // no undefined result, so the empty body must be an error of its own.
    fake.http.on('PUT', FEEDBACK_URL, { status: 204 });
    await expect(client.setBlickerFeedback(feedback)).rejects.toBeInstanceOf(ResponseDecodingError);
  });
});
