/*
 * Describes the JSON messages that send feedback on a recognised meter photo and carry its answer.
 * The records are built from the inside out: a confirmed object, the lists of one meter, the
 * meter, the root with its meters, and the request around them. That order is needed, because each
 * definition is handed to the next as a value and must already exist. The definitions offer
 * `create` and `fromJson` at run time, and the type of the same name is derived from them.
 */
import { defineRecord, field, kind } from '../../codec';
import type { RecordOf } from '../../codec';
import { BlickerDisplayType, BlickerMeterCategory } from './blicker-enums';

/** A confirmed object; an unknown value is still sent, as null. */
export const BlickerFeedbackMeterObject20240301 = defineRecord(
  'BlickerFeedbackMeterObject20240301',
  {
    objectId: field.string('objectId').optional(),
    value: field.string('value').optional().nullWhenAbsent(),
  },
);
/**
 * Follows the definition above, so a field added there appears in the type by itself.
 */
export type BlickerFeedbackMeterObject20240301 = RecordOf<
  typeof BlickerFeedbackMeterObject20240301
>;

/** The confirmed objects of one meter; all five lists are always written. */
export const BlickerFeedbackMeterObjects20240301 = defineRecord(
  'BlickerFeedbackMeterObjects20240301',
  {
    serialNumber: field.list('serialNumber', BlickerFeedbackMeterObject20240301),
    display: field.list('display', BlickerFeedbackMeterObject20240301),
    barcode: field.list('barcode', BlickerFeedbackMeterObject20240301),
    qrCode: field.list('qrCode', BlickerFeedbackMeterObject20240301),
    datamatrix: field.list('datamatrix', BlickerFeedbackMeterObject20240301),
  },
);
export type BlickerFeedbackMeterObjects20240301 = RecordOf<
  typeof BlickerFeedbackMeterObjects20240301
>;

/**
 * Category and display type may be unknown without failing: `swaggerGeneratedUnknown` has no wire
 * string, so its key is left out. A meter with both unknown and no `objectId` is written with
 * `objects` alone.
 */
export const BlickerFeedbackMeter20240301 = defineRecord('BlickerFeedbackMeter20240301', {
  meterCategory: field.enum('meterCategory', BlickerMeterCategory),
  displayType: field.enum('displayType', BlickerDisplayType),
  objectId: field.string('objectId').optional(),
  objects: field.record('objects', BlickerFeedbackMeterObjects20240301),
});
export type BlickerFeedbackMeter20240301 = RecordOf<typeof BlickerFeedbackMeter20240301>;

/**
 * Adds the level between request and meters, giving `{"objects":{"meter":[...]}}`. The list is
 * required: reading a request with an empty `objects` fails at `$.objects.meter`.
 */
export const BlickerFeedbackObjectRoot20240301 = defineRecord('BlickerFeedbackObjectRoot20240301', {
  meter: field.list('meter', BlickerFeedbackMeter20240301),
});
export type BlickerFeedbackObjectRoot20240301 = RecordOf<typeof BlickerFeedbackObjectRoot20240301>;

/** Feedback on a recognition: what the user confirmed for the answer `requestId`. */
export const BlickerApiBlickerApiRespondersResponseConstructor20240301BlickerAPIFeedbackResponseConstructor20240301RequestParams =
  defineRecord(
    'BlickerApiBlickerApiRespondersResponseConstructor20240301BlickerAPIFeedbackResponseConstructor20240301RequestParams',
    {
      requestId: field.string('requestId'),
      tags: field.list('tags', kind.string),
      referenceId: field.string('referenceId').optional(),
      objects: field.record('objects', BlickerFeedbackObjectRoot20240301),
    },
  );
export type BlickerApiBlickerApiRespondersResponseConstructor20240301BlickerAPIFeedbackResponseConstructor20240301RequestParams =
  RecordOf<
    typeof BlickerApiBlickerApiRespondersResponseConstructor20240301BlickerAPIFeedbackResponseConstructor20240301RequestParams
  >;

/**
 * The flag must be a real boolean; reading `{ success: 1 }` fails at `$.success`.
 * `blicker20240301FeedbackPut` registers this record and names it as the response type of its
 * request.
 */
export const BlickerAPIFeedbackResponseModel20201001 = defineRecord(
  'BlickerAPIFeedbackResponseModel20201001',
  { success: field.boolean('success') },
);
export type BlickerAPIFeedbackResponseModel20201001 = RecordOf<
  typeof BlickerAPIFeedbackResponseModel20201001
>;
