import { defineRecord, field, kind } from '../../codec';
import type { RecordOf } from '../../codec';

/** A new reading: the reading day and, per register, OBIS code → the digits as typed. */
export const VertragVertragIdZaehlerstandPost_RequestBody = defineRecord(
  'VertragVertragIdZaehlerstandPost$RequestBody',
  {
    /** Local date-time without zone: the picked day's midnight as the user sees it. */
    ablesedatum: field.localDateTime('ablesedatum'),
    zwischenabrechnungAusloesen: field.boolean('zwischenabrechnungAusloesen'),
    /** Values stay texts on the wire, never numbers. */
    zaehlerstaende: field.map('zaehlerstaende', kind.string),
  },
);
export type VertragVertragIdZaehlerstandPost_RequestBody = RecordOf<
  typeof VertragVertragIdZaehlerstandPost_RequestBody
>;

export const VertragVertragIdZaehlerstandPost_Response = defineRecord(
  'VertragVertragIdZaehlerstandPost$Response',
  { success: field.boolean('success') },
);
export type VertragVertragIdZaehlerstandPost_Response = RecordOf<
  typeof VertragVertragIdZaehlerstandPost_Response
>;

/** The reason chosen for a reading the backend judged implausible. */
export const VertragVertragIdZaehlerstandUnplausibelPost_RequestBody_Unplausibilitaetsgrund =
  defineRecord('VertragVertragIdZaehlerstandUnplausibelPost$RequestBody$Unplausibilitaetsgrund', {
    /** The `id` of the chosen `UnplausibelGruende`. */
    unplausibilitaetsCode: field.string('unplausibilitaetsCode'),
  });
export type VertragVertragIdZaehlerstandUnplausibelPost_RequestBody_Unplausibilitaetsgrund =
  RecordOf<typeof VertragVertragIdZaehlerstandUnplausibelPost_RequestBody_Unplausibilitaetsgrund>;

/** A reading confirmed despite being implausible, with its reason. */
export const VertragVertragIdZaehlerstandUnplausibelPost_RequestBody = defineRecord(
  'VertragVertragIdZaehlerstandUnplausibelPost$RequestBody',
  {
    ablesedatum: field.localDateTime('ablesedatum'),
    zwischenabrechnungAusloesen: field.boolean('zwischenabrechnungAusloesen'),
    zaehlerstaende: field.map('zaehlerstaende', kind.string),
    unplausibilitaetsgrund: field.record(
      'unplausibilitaetsgrund',
      VertragVertragIdZaehlerstandUnplausibelPost_RequestBody_Unplausibilitaetsgrund,
    ),
  },
);
export type VertragVertragIdZaehlerstandUnplausibelPost_RequestBody = RecordOf<
  typeof VertragVertragIdZaehlerstandUnplausibelPost_RequestBody
>;

export const VertragVertragIdZaehlerstandUnplausibelPost_Response = defineRecord(
  'VertragVertragIdZaehlerstandUnplausibelPost$Response',
  {
    success: field.boolean('success'),
    alleZaehlerstaendeWurdenGueltigGesetzt: field.boolean('alleZaehlerstaendeWurdenGueltigGesetzt'),
    alleZaehlerstaendeWurdenEntsperrt: field.boolean('alleZaehlerstaendeWurdenEntsperrt'),
  },
);
export type VertragVertragIdZaehlerstandUnplausibelPost_Response = RecordOf<
  typeof VertragVertragIdZaehlerstandUnplausibelPost_Response
>;
