import { defineEnum, defineRecord, field } from '../../codec';
import type { EnumOf, RecordOf } from '../../codec';

export const KundenkommunikationTyp = defineEnum('KundenkommunikationTyp', [
  ['swaggerGeneratedUnknown', undefined],
  ['auftrag', 'AUFTRAG'],
  ['vertrag', 'VERTRAG'],
]);
export type KundenkommunikationTyp = EnumOf<typeof KundenkommunikationTyp>;

/** One customer letter of a contract. */
export const Kundenkommunikation = defineRecord('Kundenkommunikation', {
  /** Key of the seen state and of the download. */
  id: field.string('id'),
  erstellDatum: field.dateTime('erstellDatum'),
  typ: field.enum('typ', KundenkommunikationTyp),
  /** Shown on the tile; names the downloaded file. */
  titel: field.string('titel'),
  gesendet: field.boolean('gesendet'),
  sendeDatum: field.dateTime('sendeDatum').optional(),
  dokumentId: field.string('dokumentId').optional(),
});
export type Kundenkommunikation = RecordOf<typeof Kundenkommunikation>;
