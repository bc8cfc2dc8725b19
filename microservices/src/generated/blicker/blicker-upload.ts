import { defineRecord, field, kind } from '../../codec';
import type { RecordOf } from '../../codec';
import {
  BlickerApiVersion,
  BlickerDisplayType,
  BlickerMessageCode,
  BlickerMeterCategory,
  ConfidenceLevel,
  Language,
} from './blicker-enums';

/** Any JSON value, null included: the recognised objects are read only where they are used. */
const anyJson = kind.nullable(kind.raw);

/** What the photo upload sends, as multipart parts. */
export const BodyBlickerEndpoint20240301Blicker20240301Post = defineRecord(
  'BodyBlickerEndpoint20240301Blicker20240301Post',
  {
    /** Path of the local image file whose content is uploaded. */
    image: field.string('image'),
    referenceId: field.string('referenceId').optional(),
    /** A JSON-encoded list of texts. */
    tags: field.string('tags').optional(),
  },
);
export type BodyBlickerEndpoint20240301Blicker20240301Post = RecordOf<
  typeof BodyBlickerEndpoint20240301Blicker20240301Post
>;

export const BlickerMessage = defineRecord('BlickerMessage', {
  code: field.enum('code', BlickerMessageCode),
  message: field.string('message'),
  messageId: field.string('messageId'),
  objectId: field.string('objectId').optional(),
});
export type BlickerMessage = RecordOf<typeof BlickerMessage>;

export const GPSInfo = defineRecord('GPSInfo', {
  GPSLatitude: field.number('GPSLatitude').optional(),
  GPSLongitude: field.number('GPSLongitude').optional(),
  GPSAltitude: field.number('GPSAltitude').optional(),
});
export type GPSInfo = RecordOf<typeof GPSInfo>;

/** Metadata the service read from the picture. */
export const MetaData = defineRecord('MetaData', {
  GPSInfo: field.record('GPSInfo', GPSInfo).optional(),
  datetime: field.dateTime('datetime').optional(),
});
export type MetaData = RecordOf<typeof MetaData>;

export const ExpectedGPSLocation = defineRecord('ExpectedGPSLocation', {
  longitude: field.number('longitude'),
  latitude: field.number('latitude'),
  distance: field.number('distance').optional(),
});
export type ExpectedGPSLocation = RecordOf<typeof ExpectedGPSLocation>;

export const ExpectedDatetime = defineRecord('ExpectedDatetime', {
  min: field.dateTime('min').optional(),
  max: field.dateTime('max').optional(),
});
export type ExpectedDatetime = RecordOf<typeof ExpectedDatetime>;

export const BlickerDisplayRange20240301 = defineRecord('BlickerDisplayRange20240301', {
  min: field.number('min').optional(),
  max: field.number('max').optional(),
});
export type BlickerDisplayRange20240301 = RecordOf<typeof BlickerDisplayRange20240301>;

/** One recognised object of a meter: a display, a serial number or a code. */
export const BlickerMeterObject20240301 = defineRecord('BlickerMeterObject20240301', {
  objectId: field.string('objectId'),
  confidence: field.enum('confidence', ConfidenceLevel),
  numericConfidence: field.number('numericConfidence').optional(),
  /** The recognised text, e.g. the digits of the display. */
  value: field.string('value').optional(),
  index: field.integer('index'),
  messages: field.list('messages', kind.string).orEmpty(),
  /** Position on the picture; coordinates may be null. */
  boundingBox: field.list('boundingBox', kind.list(kind.nullable(kind.number))).orEmpty(),
  verificationConfidence: field.enum('verificationConfidence', ConfidenceLevel).optional(),
  range: field.record('range', BlickerDisplayRange20240301).optional(),
  expected_serial_number: field.string('expected_serial_number').optional(),
  expected_n_digits: field.integer('expected_n_digits').optional(),
  valueBeforeCorrection: field.string('valueBeforeCorrection').optional(),
});
export type BlickerMeterObject20240301 = RecordOf<typeof BlickerMeterObject20240301>;

/** One recognised meter. */
export const BlickerMeter20240301 = defineRecord('BlickerMeter20240301', {
  objectId: field.string('objectId'),
  meterCategory: field.enum('meterCategory', BlickerMeterCategory),
  expectedMeterCategory: field.enum('expectedMeterCategory', BlickerMeterCategory).optional(),
  displayType: field.enum('displayType', BlickerDisplayType),
  /**
   * Undecoded: per kind ("display", "serialNumber", "barcode", "qrCode",
   * "datamatrix") a list of objects, each a `BlickerMeterObject20240301`.
   */
  objects: field.map('objects', anyJson),
  expectedDisplayType: field.enum('expectedDisplayType', BlickerDisplayType).optional(),
  expectedNDisplays: field.integer('expectedNDisplays').optional(),
  messages: field.list('messages', kind.string).orEmpty(),
  index: field.integer('index'),
});
export type BlickerMeter20240301 = RecordOf<typeof BlickerMeter20240301>;

/** Answer of the photo upload (the service spells it "Reponse"). */
export const BlickerAPIReponseModel20240301 = defineRecord('BlickerAPIReponseModel20240301', {
  /** Returned in the feedback. */
  requestId: field.string('requestId'),
  apiVersion: field.enum('apiVersion', BlickerApiVersion),
  language: field.enum('language', Language),
  messages: field.list('messages', BlickerMessage).orEmpty(),
  metaData: field.record('metaData', MetaData),
  /** Undecoded; "meter" holds the recognised meters, each a `BlickerMeter20240301`. */
  objects: field.map('objects', anyJson),
  referenceId: field.string('referenceId').optional(),
  expectedGPSLocation: field.record('expectedGPSLocation', ExpectedGPSLocation).optional(),
  expectedDatetime: field.record('expectedDatetime', ExpectedDatetime).optional(),
  tags: field.list('tags', kind.string).orEmpty(),
});
export type BlickerAPIReponseModel20240301 = RecordOf<typeof BlickerAPIReponseModel20240301>;
