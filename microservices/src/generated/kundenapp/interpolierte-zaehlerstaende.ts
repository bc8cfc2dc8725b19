/*
 * Defines the wire format for interpolated meter readings: the resolutions that can be asked for
 * and the registers that come back. A register holds two lists with their own item records, one
 * for calculated and one for taken readings. The item records must be defined before the register,
 * because it uses them as values while the module loads.
 */
import { defineEnum, defineRecord, field } from '../../codec';
import type { EnumOf, RecordOf } from '../../codec';

/** Resolution of the interpolation; sent as the "interpolationsAufloesung" query value. */
export const VertragVertragIdZaehlerstandInterpolierenGetInterpolationsAufloesung = defineEnum(
  'VertragVertragIdZaehlerstandInterpolierenGetInterpolationsAufloesung',
  [
    ['swaggerGeneratedUnknown', undefined],
    ['taeglich', 'TAEGLICH'],
    ['monatlich', 'MONATLICH'],
    ['exakt', 'EXAKT'],
  ],
);
export type VertragVertragIdZaehlerstandInterpolierenGetInterpolationsAufloesung = EnumOf<
  typeof VertragVertragIdZaehlerstandInterpolierenGetInterpolationsAufloesung
>;

/** An interpolated reading; values are decimal texts in the meter's unit. */
export const InterpolierteZaehlerstaende_InterpolierteZaehlerstaende_Item = defineRecord(
  'InterpolierteZaehlerstaende$InterpolierteZaehlerstaende$Item',
  {
    zaehlerstand: field.string('zaehlerstand'),
    zustandszahl: field.string('zustandszahl').optional(),
    brennwert: field.string('brennwert').optional(),
    interpolationsDatum: field.dateTime('interpolationsDatum'),
  },
);
/**
 * Readings stay text, so "1000.5" passes through without rounding, and a JSON number in its place
 * is refused. The two optional factors stay undefined when absent; code that calculates with them
 * must not take that as zero.
 */
export type InterpolierteZaehlerstaende_InterpolierteZaehlerstaende_Item = RecordOf<
  typeof InterpolierteZaehlerstaende_InterpolierteZaehlerstaende_Item
>;

/** A reading actually taken within the range. */
export const InterpolierteZaehlerstaende_AbgeleseneZaehlerstaende_Item = defineRecord(
  'InterpolierteZaehlerstaende$AbgeleseneZaehlerstaende$Item',
  {
    zaehlerstand: field.string('zaehlerstand'),
    zustandszahl: field.string('zustandszahl').optional(),
    brennwert: field.string('brennwert').optional(),
    ableseDatum: field.dateTime('ableseDatum'),
  },
);
/**
 * Differs from the interpolated item only in its date key, so code that merges both lists has to
 * pick the date by kind.
 */
export type InterpolierteZaehlerstaende_AbgeleseneZaehlerstaende_Item = RecordOf<
  typeof InterpolierteZaehlerstaende_AbgeleseneZaehlerstaende_Item
>;

/** The readings of one register; the endpoint answers a list of these. */
export const InterpolierteZaehlerstaende = defineRecord('InterpolierteZaehlerstaende', {
  obisCode: field.string('obisCode'),
  interpolierteZaehlerstaende: field.list(
    'interpolierteZaehlerstaende',
    InterpolierteZaehlerstaende_InterpolierteZaehlerstaende_Item,
  ),
  abgeleseneZaehlerstaende: field.list(
    'abgeleseneZaehlerstaende',
    InterpolierteZaehlerstaende_AbgeleseneZaehlerstaende_Item,
  ),
});
/**
 * Both lists are required but may be empty: [] decodes, while a missing or null list fails the
 * whole answer.
 */
export type InterpolierteZaehlerstaende = RecordOf<typeof InterpolierteZaehlerstaende>;
