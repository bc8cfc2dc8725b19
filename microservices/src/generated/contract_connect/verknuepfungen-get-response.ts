/*
 * Describes the answer listing linked customer numbers, each with its contract numbers. A missing
 * outer list stays undefined, while missing contract numbers become an empty list whose elements
 * are kept as received.
 */
import { defineRecord, field, kind } from '../../codec';
import type { RecordOf } from '../../codec';

/** One customer number linked to the signed-in account. */
export const VerknuepfungenGet_Response_Verknuepfungen_Item = defineRecord(
  'VerknuepfungenGet$Response$Verknuepfungen$Item',
  {
    kundenNummer: field.number('kundenNummer').optional(),
    vertragsNummern: field.list('vertragsNummern', kind.raw).orEmpty(),
  },
);
/**
 * Shares its name with the constant: the constant decodes at run time, the type describes the
 * decoded record.
 */
export type VerknuepfungenGet_Response_Verknuepfungen_Item = RecordOf<
  typeof VerknuepfungenGet_Response_Verknuepfungen_Item
>;

/** Answer of `verknuepfungenGet`. */
export const VerknuepfungenGet_Response = defineRecord('VerknuepfungenGet$Response', {
  verknuepfungen: field
    .list('verknuepfungen', VerknuepfungenGet_Response_Verknuepfungen_Item)
    .optional(),
});
export type VerknuepfungenGet_Response = RecordOf<typeof VerknuepfungenGet_Response>;
