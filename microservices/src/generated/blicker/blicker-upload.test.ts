/*
 * Checks the record tables for meter photo recognition by sending sample JSON through fromJson and
 * comparing decoded fields, written JSON and error paths. Decoding happens in stages: the answer
 * keeps its recognised meters as raw JSON, a meter is decoded from there, and a display from the
 * meter's own raw objects. Many cases spread a sample and override a few keys. A mistyped value
 * throws with its path, while an unrecognised enumeration text never throws: it becomes
 * swaggerGeneratedUnknown in a required field and undefined in an optional one.
 */
import { describe, expect, it } from 'vitest';
import {
  blickerMeterJson,
  blickerMeterObjectJson,
  blickerResponseJson,
  blickerUploadRequestJson,
} from '../../test/samples-b';
import { BlickerApiVersion, BlickerMessageCode, ConfidenceLevel, Language } from './blicker-enums';
import {
  BlickerAPIReponseModel20240301,
  BlickerMeter20240301,
  BlickerMeterObject20240301,
  BodyBlickerEndpoint20240301Blicker20240301Post,
  MetaData,
} from './blicker-upload';

/**
 * Matches the thrown error by name and path together, so a refusal of the wrong key fails the test
 * too. Paths start at $ for the root and add .key or a zero-based [index] per level.
 */
const failsAt = (path: string) => expect.objectContaining({ name: 'WireDecodeError', path });

describe('recognition enumerations', () => {
  // The index pins a member's position, so a member inserted ahead of misclassifiedDAsZero would
  // move it off 24. The text form is built from the type and member names, not from the wire text.
  it.each([
    [BlickerApiVersion.value_20240301, 4, '2024-03-01', 'BlickerApiVersion.value_20240301'],
    [
      BlickerMessageCode.multipleSerialNumbers,
      1,
      'multiple_serial_numbers',
      'BlickerMessageCode.multipleSerialNumbers',
    ],
    [
      BlickerMessageCode.misclassifiedDAsZero,
      24,
      'misclassified_d_as_zero',
      'BlickerMessageCode.misclassifiedDAsZero',
    ],
    [Language.tlh, 3, 'tlh', 'Language.tlh'],
    [ConfidenceLevel.low, 3, 'low', 'ConfidenceLevel.low'],
  ])('%s has index %i, wire text %j and text form %s', (member, index, wire, textForm) => {
    expect([member.index, member.value, String(member)]).toEqual([index, wire, textForm]);
  });
});

describe('BlickerAPIReponseModel20240301', () => {
  it('reads back what it wrote, keys in table order, objects kept undecoded', () => {
    const answer = BlickerAPIReponseModel20240301.fromJson(blickerResponseJson());
    expect(answer.apiVersion).toBe(BlickerApiVersion.value_20240301);
    expect(answer.messages[0]?.code).toBe(BlickerMessageCode.shortDisplay);
    expect(answer.objects.get('meter')).toEqual([blickerMeterJson()]);
    const json = answer.toJson();
    // Comparing strings rather than objects makes key order count. The spread already supplies
    // metaData and expectedDatetime, so overriding them changes their values but keeps their
    // places; only the dates differ, being written in UTC with milliseconds.
    expect(JSON.stringify(json)).toBe(
      JSON.stringify({
        ...blickerResponseJson(),
        metaData: {
          GPSInfo: { GPSLatitude: 53.14, GPSLongitude: 8.21, GPSAltitude: 4.5 },
          datetime: '2024-05-01T10:00:00.000Z',
        },
        expectedDatetime: { min: '2024-05-01T00:00:00.000Z', max: '2024-05-02T00:00:00.000Z' },
      }),
    );
    // Rewriting the dates must not change the instants they stand for, or this second decode would
    // differ from the first.
    expect(BlickerAPIReponseModel20240301.fromJson(json).equals(answer)).toBe(true);
  });

  it('reads an answer without messages and tags as two empty lists and writes them back', () => {
    const json: Record<string, unknown> = blickerResponseJson();
    delete json['messages'];
    delete json['tags'];
    const answer = BlickerAPIReponseModel20240301.fromJson(json);
    expect(answer.messages).toEqual([]);
    expect(answer.tags).toEqual([]);
    // The written form is therefore not identical to the input: keys that were missing come back
    // as [].
    expect(answer.toJson()).toMatchObject({ messages: [], tags: [] });
  });

  it('leaves out the absent optional parts', () => {
    const answer = BlickerAPIReponseModel20240301.fromJson({
      requestId: 'req-1',
      apiVersion: '2030-01-01',
      language: 'DE',
      metaData: {},
      objects: { meter: null },
    });
    // An unknown version does not stop decoding, so an answer from a newer service can still be
    // read.
    expect(answer.apiVersion).toBe(BlickerApiVersion.swaggerGeneratedUnknown);
    expect(answer.language).toBe(Language.swaggerGeneratedUnknown);
    // The unknown member has no wire value, so apiVersion and language vanish from the output
    // although both are required, and the received '2030-01-01' is lost. The null under meter
    // stays, because map values here may be null.
    expect(String(answer)).toBe(
      '{"requestId":"req-1","messages":[],"metaData":{},"objects":{"meter":null},"tags":[]}',
    );
  });

  it('reads the capitalised GPSInfo key and nothing else for it', () => {
    expect(MetaData.fromJson({ GPSInfo: { GPSLatitude: 1 } }).GPSInfo?.GPSLatitude).toBe(1);
    // Keys are matched with their exact letter case, unlike enumeration texts, and an unexpected
    // key is ignored instead of refused.
    expect(MetaData.fromJson({ gpsInfo: { GPSLatitude: 1 } }).GPSInfo).toBeUndefined();
  });

  // Spreading a change with an undefined value hides the sample's value, which makes the key count
  // as missing. An array is refused where a map is expected, and one bad element is enough to
  // refuse its whole list: ['a', 1] fails at index 1.
  it.each([
    [{ requestId: undefined }, '$.requestId'],
    [{ metaData: undefined }, '$.metaData'],
    [{ objects: undefined }, '$.objects'],
    [{ objects: [blickerMeterJson()] }, '$.objects'],
    [{ tags: ['a', 1] }, '$.tags[1]'],
    [{ messages: [{ code: 'no_meter', message: 'x' }] }, '$.messages[0].messageId'],
    [{ expectedGPSLocation: { longitude: 8.2 } }, '$.expectedGPSLocation.latitude'],
    [{ metaData: { datetime: 'heute' } }, '$.metaData.datetime'],
  ])('refuses %j', (change, path) => {
    expect(() =>
      BlickerAPIReponseModel20240301.fromJson({ ...blickerResponseJson(), ...change }),
    ).toThrow(failsAt(path));
  });

  it('compares the undecoded objects by value', () => {
    const a = BlickerAPIReponseModel20240301.fromJson(blickerResponseJson());
    const changed = blickerResponseJson();
    // The difference sits inside a meter that was never decoded, so equals has to descend through
    // map, list and raw object to notice it.
    changed['objects'] = { meter: [{ ...blickerMeterJson(), index: 1 }] };
    expect(a.equals(BlickerAPIReponseModel20240301.fromJson(blickerResponseJson()))).toBe(true);
    expect(a.equals(BlickerAPIReponseModel20240301.fromJson(changed))).toBe(false);
  });
});

describe('BlickerMeter20240301 and its objects', () => {
  it('decodes a meter found in the answer, and its display from the meter', () => {
    const answer = BlickerAPIReponseModel20240301.fromJson(blickerResponseJson());
    const meters = answer.objects.get('meter') as unknown[];
    // The map's values are untyped, hence the casts; decode takes one raw element and gives a
    // typed meter.
    const meter = BlickerMeter20240301.decode(meters[0]);
    expect(meter.meterCategory.name).toBe('electricity');
    const display = BlickerMeterObject20240301.decode(
      (meter.objects.get('display') as unknown[])[0],
    );
    expect(display.value).toBe('012345');
    // Decoding the display leaves the meter untouched: it still holds the raw object and writes it
    // back unchanged.
    expect(JSON.stringify(meter)).toBe(JSON.stringify(blickerMeterJson()));
  });

  // The negative row tells truncation from rounding down, which would turn -2.7 into -3, and 3.99
  // tells it from rounding to the nearest, which would give 4.
  it.each([
    ['expectedNDisplays', 2.7, 2],
    ['expectedNDisplays', -2.7, -2],
    ['index', 3.99, 3],
  ])('truncates the integer %s = %j toward zero', (key, wire, value) => {
    const meter = BlickerMeter20240301.fromJson({ ...blickerMeterJson(), [key]: wire });
    // The cast only satisfies the compiler; at run time key may also be expectedNDisplays.
    expect(meter[key as 'index']).toBe(value);
    expect(meter.toJson()[key]).toBe(value);
  });

  it.each([
    ['GAS', 'gas', 'ANALOG', 'analog'],
    ['water', 'water', 'digital', 'digital'],
    ['oil', 'swaggerGeneratedUnknown', 'lcd', 'swaggerGeneratedUnknown'],
    [undefined, 'swaggerGeneratedUnknown', undefined, 'swaggerGeneratedUnknown'],
  ])(
    'reads meterCategory %j as %s and displayType %j as %s',
    (category, categoryName, display, displayName) => {
      // Each wire text goes into a required field and its optional counterpart, so one row shows
      // both fallbacks: 'oil' gives swaggerGeneratedUnknown in meterCategory and undefined in
      // expectedMeterCategory.
      const meter = BlickerMeter20240301.fromJson({
        ...blickerMeterJson(),
        meterCategory: category,
        displayType: display,
        expectedMeterCategory: category,
        expectedDisplayType: display,
      });
      expect([meter.meterCategory.name, meter.displayType.name]).toEqual([
        categoryName,
        displayName,
      ]);
      // Derives the optional field's expected name from the required one's; they differ only when
      // the text is not recognised.
      const optional = (name: string) => (name === 'swaggerGeneratedUnknown' ? undefined : name);
      expect([meter.expectedMeterCategory?.name, meter.expectedDisplayType?.name]).toEqual([
        optional(categoryName),
        optional(displayName),
      ]);
    },
  );

  it('reads a meter object with only its required keys and writes the empty lists', () => {
    const object = BlickerMeterObject20240301.fromJson({
      objectId: 'o',
      confidence: 'HIGH',
      index: 0,
    });
    expect(object.confidence).toBe(ConfidenceLevel.high);
    // The confidence is written in its own wire spelling, so 'HIGH' comes back as 'high'. Absent
    // optional keys are left out, whereas absent lists are written as [].
    expect(String(object)).toBe(
      '{"objectId":"o","confidence":"high","index":0,"messages":[],"boundingBox":[]}',
    );
  });

  // A missing required confidence is treated like an unrecognised one and does not throw, unlike a
  // missing objectId or index.
  it.each([
    ['HIGH', 'Medium', 'high', 'medium'],
    ['sure', 'sure', 'swaggerGeneratedUnknown', undefined],
    [undefined, undefined, 'swaggerGeneratedUnknown', undefined],
  ])(
    'reads confidence %j and verificationConfidence %j as %s and %s',
    (confidence, verificationConfidence, name, verificationName) => {
      const object = BlickerMeterObject20240301.fromJson({
        ...blickerMeterObjectJson(),
        confidence,
        verificationConfidence,
      });
      expect(object.confidence.name).toBe(name);
      expect(object.verificationConfidence?.name).toBe(verificationName);
    },
  );

  it('keeps null coordinates of the bounding box and the snake-case keys', () => {
    const object = BlickerMeterObject20240301.fromJson({
      ...blickerMeterObjectJson(),
      expected_n_digits: 6.5,
    });
    // Null is allowed for a single coordinate and keeps its place, so the second value of a pair
    // does not shift.
    expect(object.boundingBox).toEqual([
      [0.1, 0.2],
      [0.4, null],
    ]);
    expect(object.expected_n_digits).toBe(6);
    expect(object.toJson()).toMatchObject({
      boundingBox: [
        [0.1, 0.2],
        [0.4, null],
      ],
      expected_serial_number: '1ESY1160123456',
      expected_n_digits: 6,
    });
  });

  // Nested lists add one index per level, so 'x' is reported at [0][1]. Number texts are not
  // converted: '0' is refused as an index and 'null' as a range limit.
  it.each([
    [{ boundingBox: [[0.1, 'x']] }, '$.boundingBox[0][1]'],
    [{ boundingBox: [0.1] }, '$.boundingBox[0]'],
    [{ index: '0' }, '$.index'],
    [{ range: { min: 'null' } }, '$.range.min'],
    [{ objectId: null }, '$.objectId'],
  ])('refuses the meter object %j', (change, path) => {
    expect(() =>
      BlickerMeterObject20240301.fromJson({ ...blickerMeterObjectJson(), ...change }),
    ).toThrow(failsAt(path));
  });
});

describe('BodyBlickerEndpoint20240301Blicker20240301Post', () => {
  it('holds the image path, the reference and the tags text', () => {
    const body = BodyBlickerEndpoint20240301Blicker20240301Post.fromJson(
      blickerUploadRequestJson(),
    );
    expect(body.toJson()).toEqual(blickerUploadRequestJson());
    // Only image is required; the reference and tags may be omitted when creating the body and
    // then do not appear in the JSON.
    expect(
      BodyBlickerEndpoint20240301Blicker20240301Post.create({ image: '/p.jpg' }).toJson(),
    ).toEqual({ image: '/p.jpg' });
  });
});
