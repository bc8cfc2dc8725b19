import { defineEnum } from '../../codec';
import type { EnumOf } from '../../codec';

/** Form of address of a customer and of a contract's postal address. */
export const KundeAnrede = defineEnum('KundeAnrede', [
  ['swaggerGeneratedUnknown', undefined],
  ['herr', 'Herr'],
  ['frau', 'Frau'],
  ['familie', 'Familie'],
  ['firma', 'Firma'],
  ['ohneAnrede', 'Ohne Anrede'],
]);
export type KundeAnrede = EnumOf<typeof KundeAnrede>;
