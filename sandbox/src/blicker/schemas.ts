/** JSON Schemas of the recognition service (version 2024-03-01). */
import { bool, int, list, nullable, num, oneOf, record, text } from '../shared/http/schema-kit';

/**
 * These three lists repeat the unions MeterCategory, DisplayType and Confidence in records.ts; a
 * value added in one place must be added in the other.
 */
const categories = ['electricity', 'gas', 'water'];
const displayTypes = ['digital', 'analog'];
const confidence = ['high', 'medium', 'low'];

const meterObject = record(
  { objectId: text(), confidence: oneOf(confidence), index: int() },
  {
    numericConfidence: num(),
    value: text(),
    messages: list(text()),
    boundingBox: list(list(nullable(num()))),
    verificationConfidence: oneOf(confidence),
    range: record({}, { min: num(), max: num() }),
    expected_serial_number: text(),
    expected_n_digits: int(),
    valueBeforeCorrection: text(),
  },
);
/**
 * Shared by the answer and the feedback schema, so a new kind reaches both; the Record keys in
 * records.ts must follow.
 */
const kinds = ['display', 'serialNumber', 'barcode', 'qrCode', 'datamatrix'] as const;
const meter = record(
  {
    objectId: text(),
    meterCategory: oneOf(categories),
    displayType: oneOf(displayTypes),
    objects: record({}, Object.fromEntries(kinds.map((k) => [k, list(meterObject)]))),
    index: int(),
  },
  {
    expectedMeterCategory: oneOf(categories),
    expectedDisplayType: oneOf(displayTypes),
    expectedNDisplays: int(),
    messages: list(text()),
  },
);

/**
 * Permits several API versions and languages, though recognise answers with 2024-03-01 and en.
 */
export const answer = record(
  {
    requestId: text(),
    apiVersion: oneOf(['2020-02-01', '2020-05-01', '2020-10-01', '2024-03-01']),
    language: oneOf(['nl', 'en', 'tlh']),
    metaData: record({}, { datetime: { type: 'string', format: 'date-time' } }),
    objects: record({ meter: list(meter) }),
  },
  {
    messages: list(
      record({ code: text(), message: text(), messageId: text() }, { objectId: text() }),
    ),
    referenceId: text(),
    tags: list(text()),
  },
);

/**
 * Serves as documentation, since the upload route swaps in a validator that accepts everything. A
 * rule added here has no effect unless readUpload or the handler enforces it too.
 */
export const uploadBody = {
  type: 'object',
  required: ['image'],
  properties: {
    image: { type: 'string', format: 'binary', description: 'the photo (JPEG, PNG or WebP)' },
    tags: {
      type: 'string',
      description: 'JSON-encoded list of texts, e.g. ["contract:5000123401"]',
    },
    referenceId: { type: 'string' },
  },
};

/**
 * The value may be null but is still named, matching FeedbackObject.
 */
const feedbackObject = record({ value: nullable(text()) }, { objectId: text() });
export const feedbackBody = record(
  {
    requestId: text({ minLength: 1 }),
    tags: list(text()),
    objects: record({
      meter: list(
        record(
          { objects: record(Object.fromEntries(kinds.map((k) => [k, list(feedbackObject)]))) },
          { meterCategory: oneOf(categories), displayType: oneOf(displayTypes), objectId: text() },
        ),
      ),
    }),
  },
  { referenceId: text() },
);

/**
 * The handler returns success as true; an unknown requestId leads to a 400 instead of false.
 */
export const feedbackAnswer = record({ success: bool() });
