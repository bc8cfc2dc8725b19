import { WireDecodeError, defineRecord, field } from '../../codec';
import type { JsonValue, RecordOf } from '../../codec';
import { serviceLogging } from '../../helper/log';
import {
  ArbeitsPreis,
  EnergieMenge,
  GrundPreis,
  RegisterPreis,
  TarifeMesspreis,
} from '../kundenapp/tarif-preise';

/** One price entry, or one tier of a graduated price (Staffelung). */
export const TarifPreis = defineRecord(
  'TarifPreis',
  {
    von: field.record('von', EnergieMenge).optional(),
    bis: field.record('bis', EnergieMenge).optional(),
    grundpreis: field.record('grundpreis', GrundPreis).optional(),
    /** Absent (not empty) when the key is missing. */
    registerpreise: field.list('registerpreise', RegisterPreis).optional(),
    arbeitspreis: field.record('arbeitspreis', ArbeitsPreis).optional(),
  },
  { equality: 'identity' },
);
export type TarifPreis = RecordOf<typeof TarifPreis>;

function tarifPreisAt(value: JsonValue, segments: readonly (string | number)[]): TarifPreis {
  try {
    const tarifPreis = TarifPreis.decode(value);
    serviceLogging('TarifPreis parsing worked');
    return tarifPreis;
  } catch (error) {
    if (error instanceof WireDecodeError) {
      for (let i = segments.length - 1; i >= 0; i--) error.within(segments[i]!);
    }
    throw error;
  }
}

function isObject(value: JsonValue | undefined): value is { readonly [key: string]: JsonValue } {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The price entries of a tariff, from its raw "preis": an array holds the
 * tiers in order (elements that are not objects are skipped), an object is the
 * one entry, anything else gives none.
 */
function buildTarifPreise(preis: JsonValue | undefined): readonly TarifPreis[] {
  serviceLogging('Create Tariff');
  const tarifPreise: TarifPreis[] = [];
  if (Array.isArray(preis)) {
    serviceLogging('Price is a List');
    (preis as readonly JsonValue[]).forEach((element, index) => {
      if (!isObject(element)) return;
      serviceLogging('Staffelung is a Map');
      tarifPreise.push(tarifPreisAt(element, ['preis', index]));
    });
  } else if (isObject(preis)) {
    serviceLogging('Price is a Map');
    tarifPreise.push(tarifPreisAt(preis, ['preis']));
  }
  return Object.freeze(tarifPreise);
}

/**
 * One tariff of a contract. "preis" arrives either as one object or as an
 * array of tiers; it is kept as received and written back so, while
 * `tarifPreise` holds the decoded entries for computing.
 */
export const Tarife = defineRecord(
  'Tarife',
  {
    produktName: field.string('produktName').optional(),
    produktCode: field.string('produktCode').optional(),
    /** ISO 8601 date text, kept as text; consumers parse it leniently. */
    aktivVon: field.string('aktivVon').optional(),
    aktivBis: field.string('aktivBis').optional(),
    istAktiv: field.boolean('istAktiv').optional(),
    preis: field.raw('preis').optional(),
    messpreise: field.list('messpreise', TarifeMesspreis).orEmpty(),
  },
  {
    equality: 'identity',
    derive: ({ preis }) => ({ tarifPreise: buildTarifPreise(preis) }),
  },
);
export type Tarife = RecordOf<typeof Tarife>;
