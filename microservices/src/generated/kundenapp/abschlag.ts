import { defineRecord, field } from '../../codec';
import type { RecordOf } from '../../codec';

// Amounts are decimal texts in euro ("85.00"); the screens parse them where they compute.

/** The next due down payment. */
export const VertragVertragIdAbschlagNaechsterGet_Response = defineRecord(
  'VertragVertragIdAbschlagNaechsterGet$Response',
  {
    /** ISO 8601 date, kept as text: the screen shows "Unbekannt" when it does not parse. */
    ausfuehrungsdatum: field.string('ausfuehrungsdatum'),
    bruttoBetrag: field.string('bruttoBetrag'),
  },
);
export type VertragVertragIdAbschlagNaechsterGet_Response = RecordOf<
  typeof VertragVertragIdAbschlagNaechsterGet_Response
>;

/** The backend's recommended monthly amount for an expected yearly consumption. */
export const VertragVertragIdAbschlagSchaetzenGet_Response = defineRecord(
  'VertragVertragIdAbschlagSchaetzenGet$Response',
  {
    optimalerAbschlagOhneVertragskontoberuecksichtigung: field.string(
      'optimalerAbschlagOhneVertragskontoberuecksichtigung',
    ),
    /** kWh per year. */
    berechneterJahresverbrauch: field.number('berechneterJahresverbrauch'),
  },
);
export type VertragVertragIdAbschlagSchaetzenGet_Response = RecordOf<
  typeof VertragVertragIdAbschlagSchaetzenGet_Response
>;

/** A requested new monthly amount. */
export const VertragVertragIdAbschlagPost_RequestBody = defineRecord(
  'VertragVertragIdAbschlagPost$RequestBody',
  {
    /** Whole euro as digits, e.g. "90". */
    gewuenschterAbschlag: field.string('gewuenschterAbschlag'),
  },
);
export type VertragVertragIdAbschlagPost_RequestBody = RecordOf<
  typeof VertragVertragIdAbschlagPost_RequestBody
>;

/** Not evaluated: a success status counts as success. */
export const VertragVertragIdAbschlagPost_Response = defineRecord(
  'VertragVertragIdAbschlagPost$Response',
  {
    success: field.boolean('success'),
    message: field.string('message'),
  },
);
export type VertragVertragIdAbschlagPost_Response = RecordOf<
  typeof VertragVertragIdAbschlagPost_Response
>;
