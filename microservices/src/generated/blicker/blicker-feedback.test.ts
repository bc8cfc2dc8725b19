/*
 * Checks the JSON form of the feedback request and of its answer in both directions. Records built
 * with `create` are compared as strings, which fixes key order as well as content, while sample
 * JSON goes through `fromJson` and back. The refusal cases spread a change over the valid sample
 * and expect an error that names the path of the bad value.
 */
import { describe, expect, it } from 'vitest';
import { blickerFeedbackJson } from '../../test/samples-b';
import { BlickerDisplayType, BlickerMeterCategory } from './blicker-enums';
import {
  BlickerAPIFeedbackResponseModel20201001,
  BlickerApiBlickerApiRespondersResponseConstructor20240301BlickerAPIFeedbackResponseConstructor20240301RequestParams as FeedbackRequest,
  BlickerFeedbackMeter20240301,
  BlickerFeedbackMeterObject20240301,
  BlickerFeedbackMeterObjects20240301,
  BlickerFeedbackObjectRoot20240301,
} from './blicker-feedback';

/**
 * Compares just the error's name and path, so the wording of its message may change. Paths start
 * at `$`, the record being read, as in `$.objects.meter`.
 */
const failsAt = (path: string) => expect.objectContaining({ name: 'WireDecodeError', path });

describe('feedback request', () => {
  it('writes an object without value as null and without objectId', () => {
    // Both fields are absent, yet `value` still appears: it is declared with `nullWhenAbsent`,
    // whereas `objectId` is merely optional and loses its key.
    expect(String(BlickerFeedbackMeterObject20240301.create({}))).toBe('{"value":null}');
    expect(
      String(BlickerFeedbackMeterObject20240301.create({ objectId: 'o-1', value: '012345' })),
    ).toBe('{"objectId":"o-1","value":"012345"}');
  });

  it('always writes all five object lists in their order', () => {
    const serial = BlickerFeedbackMeterObject20240301.create({ value: '1ESY1160123456' });
    const objects = BlickerFeedbackMeterObjects20240301.create({
      serialNumber: [serial],
      display: [],
      barcode: [],
      qrCode: [],
      datamatrix: [],
    });
    // Empty lists are written as `[]` instead of being dropped.
    expect(String(objects)).toBe(
      '{"serialNumber":[{"value":"1ESY1160123456"}],"display":[],"barcode":[],"qrCode":[],"datamatrix":[]}',
    );
  });

  it('builds the whole request in key order', () => {
    // `referenceId` and the meter's `objectId` are not given, so neither key shows up in the
    // expected text. The value `0815` is a string, which keeps its leading zero.
    const request = FeedbackRequest.create({
      requestId: 'req-123',
      tags: ['V-1'],
      objects: BlickerFeedbackObjectRoot20240301.create({
        meter: [
          BlickerFeedbackMeter20240301.create({
            meterCategory: BlickerMeterCategory.gas,
            displayType: BlickerDisplayType.analog,
            objects: BlickerFeedbackMeterObjects20240301.create({
              serialNumber: [],
              display: [BlickerFeedbackMeterObject20240301.create({ value: '0815' })],
              barcode: [],
              qrCode: [],
              datamatrix: [],
            }),
          }),
        ],
      }),
    });
    expect(String(request)).toBe(
      '{"requestId":"req-123","tags":["V-1"],"objects":{"meter":[{"meterCategory":"gas",' +
        '"displayType":"analog","objects":{"serialNumber":[],"display":[{"value":"0815"}],' +
        '"barcode":[],"qrCode":[],"datamatrix":[]}}]}}',
    );
  });

  it('reads back what it wrote', () => {
    const request = FeedbackRequest.fromJson(blickerFeedbackJson());
    // Comparing the texts also catches a changed key order, which a deep comparison of objects
    // would let through.
    expect(JSON.stringify(request)).toBe(JSON.stringify(blickerFeedbackJson()));
    // The second read creates a separate record, so this holds only if `equals` compares content
    // and not identity.
    expect(FeedbackRequest.fromJson(request.toJson()).equals(request)).toBe(true);
    expect(request.objects.meter[0]?.objects.datamatrix[0]?.value).toBeUndefined();
  });

  it('leaves out a meter category and display type without wire value', () => {
    // `heat` is not a listed category and `displayType` is missing. Both read without an error as
    // `swaggerGeneratedUnknown`, and since that member has no wire string, `toJson` leaves both
    // keys out and keeps `objects`.
    const meter = BlickerFeedbackMeter20240301.fromJson({
      meterCategory: 'heat',
      objects: { serialNumber: [], display: [], barcode: [], qrCode: [], datamatrix: [] },
    });
    expect(meter.meterCategory).toBe(BlickerMeterCategory.swaggerGeneratedUnknown);
    expect(meter.displayType).toBe(BlickerDisplayType.swaggerGeneratedUnknown);
    expect(Object.keys(meter.toJson())).toEqual(['objects']);
  });

  it('differs when a confirmed value differs', () => {
    const a = FeedbackRequest.fromJson(blickerFeedbackJson());
    const json = blickerFeedbackJson();
    // The cast spells out just the path down to the value that is changed, because the clone is
    // otherwise not typed for writing.
    const changed = structuredClone(json) as {
      objects: { meter: { objects: { display: { value: string }[] } }[] };
    };
    // The change sits deep inside the request, so `equals` notices it only by comparing nested
    // records and lists as well.
    changed.objects.meter[0]!.objects.display[0]!.value = '012346';
    expect(a.equals(FeedbackRequest.fromJson(changed))).toBe(false);
  });

  // Each row replaces whole top-level keys: `objects: {}` removes everything below it, so the
  // error names `$.objects.meter`. List positions count from 0 in the path. The last row shows
  // that the number 5 is refused for a string field and not converted.
  it.each([
    [{ requestId: undefined }, '$.requestId'],
    [{ tags: undefined }, '$.tags'],
    [{ objects: {} }, '$.objects.meter'],
    [
      {
        objects: {
          meter: [{ objects: { serialNumber: [], display: [], barcode: [], qrCode: [] } }],
        },
      },
      '$.objects.meter[0].objects.datamatrix',
    ],
    [
      {
        objects: {
          meter: [
            {
              objects: {
                serialNumber: [{ value: 5 }],
                display: [],
                barcode: [],
                qrCode: [],
                datamatrix: [],
              },
            },
          ],
        },
      },
      '$.objects.meter[0].objects.serialNumber[0].value',
    ],
  ])('refuses %j', (change, path) => {
    // Spreading an `undefined` over the sample overrides its value, so the key counts as missing
    // when read.
    expect(() => FeedbackRequest.fromJson({ ...blickerFeedbackJson(), ...change })).toThrow(
      failsAt(path),
    );
  });
});

describe('BlickerAPIFeedbackResponseModel20201001', () => {
  it('reads the success flag', () => {
    expect(BlickerAPIFeedbackResponseModel20201001.fromJson({ success: true }).success).toBe(true);
    // The number 1 is refused, not taken as true.
    expect(() => BlickerAPIFeedbackResponseModel20201001.fromJson({ success: 1 })).toThrow(
      failsAt('$.success'),
    );
  });
});
