/*
 * Exercises the meter recognition with complete uploads: a generated PNG is packed into a
 * multipart body, sent with the subscription key, and the recognised meter is checked. The picture
 * is plain noise, so number and reading cannot come from it; the contract named in the tags
 * decides them. Feedback refers to the ids of an earlier answer, so an upload has to come before
 * it. All tests share one harness.
 */
import { crc32, deflateSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BLICKER_KEY, createHarness, type Harness, type StoredReading } from './harness';

let h: Harness;
beforeAll(async () => {
  h = await createHarness();
});
afterAll(() => h.close());

/** A real PNG of noise (so it does not compress to nothing). */
function png(width: number, height: number): Buffer {
  // A PNG chunk is length, type, data and checksum. The length counts the data alone, whereas the
  // checksum covers type and data, which is why the two are joined first.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([length, body, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // The five bytes after width and height are bit depth 8, greyscale, and the standard
  // compression, filter and interlace settings.
  header.set([8, 0, 0, 0, 0], 8);
  let seed = 7;
  // Each row has one filter byte in front of its pixels, so a 640 by 480 picture takes 641 * 480 =
  // 307680 bytes before compression.
  const rows = Buffer.alloc((width + 1) * height);
  // Every index divisible by width + 1 is a filter byte and stays 0, meaning no filter. The rest
  // comes from a generator with a fixed start, so the picture is the same in each run: the first
  // pixel is 52. Keeping the seed below 256 keeps the product exact.
  for (let i = 0; i < rows.length; i++)
    rows[i] = i % (width + 1) === 0 ? 0 : (seed = (seed * 1103515245 + 12345) & 0xff);
  // The eight signature bytes must lead, IHDR must be the first chunk and IEND the last.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Builds the form body by hand, as inject sends the payload as given. The boundary in the returned
 * header must be the one used between the parts.
 */
function multipart(
  parts: { name: string; value: string | Buffer; filename?: string; type?: string }[],
) {
  const boundary = '----vyn-test-boundary';
  const chunks: Buffer[] = [];
  for (const part of parts) {
    const disposition = `form-data; name="${part.name}"${part.filename ? `; filename="${part.filename}"` : ''}`;
    // The blank line at the end separates the part's headers from its value. Content-Type is
    // written only for parts that name a type.
    const head = `--${boundary}\r\nContent-Disposition: ${disposition}\r\n${part.type ? `Content-Type: ${part.type}\r\n` : ''}\r\n`;
    // Everything is joined as bytes, since turning the picture into a string would damage it.
    chunks.push(
      Buffer.from(head),
      Buffer.isBuffer(part.value) ? part.value : Buffer.from(part.value),
      Buffer.from('\r\n'),
    );
  }
  // The two extra hyphens mark the end of the whole form.
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return {
    payload: Buffer.concat(chunks),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

/**
 * The form field holds the list as JSON text. Of these tags the contract entry is the one the
 * tests vary.
 */
const tagsFor = (contract: string) =>
  JSON.stringify([
    'pilot',
    'email:anna.berger@example.de',
    'postal_code:26122',
    'prod',
    'session_timestamp:1715767200000',
    'tries:1',
    `contract:${contract}`,
  ]);

async function upload(
  image: Buffer,
  tags: string | undefined,
  referenceId = 'mein_vyn_energie_26122_1715767200000',
) {
  // Undefined tags leave the field out instead of sending an empty one.
  const form = multipart([
    { name: 'image', value: image, filename: 'meter.png', type: 'image/png' },
    ...(tags === undefined ? [] : [{ name: 'tags', value: tags }]),
    { name: 'referenceId', value: referenceId },
  ]);
  return h.app.inject({
    method: 'POST',
    url: '/blicker/2024-03-01',
    headers: {
      ...form.headers,
      'subscription-key': BLICKER_KEY,
      accept: 'application/json, text/plain, */*',
    },
    payload: form.payload,
  });
}

/**
 * Values are texts, so leading zeros of a display survive. A list in objects may be empty, and an
 * entry may lack its value.
 */
interface Answer {
  requestId: string;
  apiVersion: string;
  language: string;
  messages: { code: string }[];
  metaData: { datetime: string };
  objects: {
    meter: {
      objectId: string;
      meterCategory: string;
      displayType: string;
      index: number;
      objects: Record<
        'display' | 'serialNumber' | 'barcode' | 'qrCode' | 'datamatrix',
        { objectId: string; value?: string; confidence: string; index: number }[]
      >;
    }[];
  };
  referenceId?: string;
  tags: string[];
}

describe('meter recognition', () => {
  it("reads the contract's meter: its number as serial number and a plausible next reading", async () => {
    const answer = await upload(png(640, 480), tagsFor('5000123401'));
    expect(answer.statusCode).toBe(200);
    const body = answer.json<Answer>();
    expect(body).toMatchObject({
      apiVersion: '2024-03-01',
      language: 'en',
      messages: [],
      metaData: { datetime: '2024-05-15T10:00:00.000Z' },
      referenceId: 'mein_vyn_energie_26122_1715767200000',
      tags: JSON.parse(tagsFor('5000123401')),
    });
    // The rest pattern catches any additional meter, so exactly one is accepted.
    const [meter, ...others] = body.objects.meter;
    expect(others).toEqual([]);
    expect(meter).toMatchObject({ meterCategory: 'electricity', displayType: 'digital', index: 0 });
    expect(meter?.objects.serialNumber).toEqual([
      expect.objectContaining({ value: '1EBZ0102345678', confidence: 'high' }),
    ]);
    const display = meter?.objects.display ?? [];
    expect(display).toHaveLength(1);
    expect(display[0]?.value).toMatch(/^\d{6}$/);
    const readings = await h.json<StoredReading[]>('anna', '/vertrag/5000123401/zaehlerstand');
    // Only valid readings of this very meter count, because another meter in the history could
    // stand higher. Without any match Math.max gives -Infinity and the upper bound below fails.
    const last = Math.max(
      ...readings
        .filter((r) => r.istGueltig && r.zaehlernummer === '1EBZ0102345678')
        .map((r) => Number(r.zaehlerstand)),
    );
    expect(Number(display[0]?.value)).toBeGreaterThanOrEqual(last);
    // After a last reading of 12000, a display from 12000 to 12499 would pass.
    expect(Number(display[0]?.value)).toBeLessThan(last + 500);
  });

  it('recognises a gas meter as gas', async () => {
    const body = (await upload(png(640, 480), tagsFor('5000123403'))).json<Answer>();
    expect(body.objects.meter[0]).toMatchObject({ meterCategory: 'gas', displayType: 'analog' });
    // The gas display has five digits, the electricity display above has six.
    expect(body.objects.meter[0]?.objects.display[0]?.value).toMatch(/^\d{5}$/);
  });

  // One is a real PNG with too few pixels, the other a long text under a picture's file name and
  // type. Both give an empty list and a message.
  it.each([
    ['a picture too small to read', png(60, 40)],
    ['a file that is not a picture', Buffer.from('%PDF-1.7 this is not a photo'.repeat(100))],
  ])('finds no meter on %s', async (_, image) => {
    const body = (await upload(image, tagsFor('5000123401'))).json<Answer>();
    expect(body.objects.meter).toEqual([]);
    expect(body.messages.map((m) => m.code)).toEqual(['no_meter']);
  });

  // The list is valid JSON but has no contract entry. A display is still read, with low
  // confidence.
  it('reads no serial number for a picture without a known contract', async () => {
    const body = (await upload(png(640, 480), JSON.stringify(['pilot']))).json<Answer>();
    expect(body.objects.meter[0]?.objects.serialNumber).toEqual([]);
    expect(body.objects.meter[0]?.objects.display[0]?.confidence).toBe('low');
  });

  // Each form has one fault, so the reported field shows which check refused it: the first has
  // valid tags but no picture, the second a picture but tags that do not parse as JSON.
  it.each([
    ['without image', multipart([{ name: 'tags', value: '[]' }]), 'body.image'],
    [
      'with tags that are no JSON list',
      multipart([
        { name: 'image', value: png(640, 480), filename: 'm.png' },
        { name: 'tags', value: 'contract:1' },
      ]),
      'body.tags',
    ],
  ])('rejects an upload %s', async (_, form, field) => {
    const answer = await h.app.inject({
      method: 'POST',
      url: '/blicker/2024-03-01',
      headers: { ...form.headers, 'subscription-key': BLICKER_KEY },
      payload: form.payload,
    });
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toMatchObject({ field });
  });

  it('takes feedback for an answered upload', async () => {
    const body = (await upload(png(640, 480), tagsFor('5000123401'))).json<Answer>();
    const meter = body.objects.meter[0];
    // The ids are copied from the answer just received. A display value of null is accepted, but
    // the display list itself must be there, as the second request shows.
    const feedback = {
      requestId: body.requestId,
      tags: [...body.tags, 'date:2024-05-15', 'submitted:true'],
      referenceId: body.referenceId,
      objects: {
        meter: [
          {
            meterCategory: meter?.meterCategory,
            displayType: meter?.displayType,
            objectId: meter?.objectId,
            objects: {
              serialNumber: [
                {
                  objectId: meter?.objects.serialNumber[0]?.objectId,
                  value: meter?.objects.serialNumber[0]?.value,
                },
              ],
              display: [{ value: null }],
              barcode: [],
              qrCode: [],
              datamatrix: [],
            },
          },
        ],
      },
    };
    const send = (payload: unknown) =>
      h.app.inject({
        method: 'PUT',
        url: '/blicker/2024-03-01/feedback',
        headers: { 'subscription-key': BLICKER_KEY },
        payload: payload as object,
      });
    const answer = await send(feedback);
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toEqual({ success: true });
    // Keeps the valid requestId and replaces just the inner objects, so the error points at the
    // missing display list of meter 0.
    const wrong = await send({
      ...feedback,
      objects: { meter: [{ ...feedback.objects.meter[0], objects: { serialNumber: [] } }] },
    });
    expect(wrong.statusCode).toBe(400);
    expect(wrong.json()).toMatchObject({ field: 'body.objects.meter.0.objects.display' });
  });
});
