/*
 * Declares the fixed value sets of the meter-photo service as pairs of a member name and its wire
 * string. Each set begins with `swaggerGeneratedUnknown`, which has no wire string: record fields
 * fall back to it when a value is missing or not listed, and leave their key out when writing it.
 * Each constant shares its name with a type derived from it, so one import serves as both value
 * and type.
 */
import { defineEnum } from '../../codec';
import type { EnumOf } from '../../codec';

/**
 * The dates carry the prefix `value_` because a name starting with a digit could not be written
 * after a dot: `BlickerApiVersion.value_20240301` stands for `2024-03-01`.
 */
export const BlickerApiVersion = defineEnum('BlickerApiVersion', [
  ['swaggerGeneratedUnknown', undefined],
  ['value_20200201', '2020-02-01'],
  ['value_20200501', '2020-05-01'],
  ['value_20201001', '2020-10-01'],
  ['value_20240301', '2024-03-01'],
]);
/**
 * Derived from the constant, so a new row in the list reaches the type without a second edit.
 */
export type BlickerApiVersion = EnumOf<typeof BlickerApiVersion>;

export const BlickerDisplayType = defineEnum('BlickerDisplayType', [
  ['swaggerGeneratedUnknown', undefined],
  ['digital', 'digital'],
  ['analog', 'analog'],
]);
export type BlickerDisplayType = EnumOf<typeof BlickerDisplayType>;

/**
 * A category outside this list does not fail the read: `heat` becomes `swaggerGeneratedUnknown`,
 * and the original text is then gone from the record.
 */
export const BlickerMeterCategory = defineEnum('BlickerMeterCategory', [
  ['swaggerGeneratedUnknown', undefined],
  ['electricity', 'electricity'],
  ['gas', 'gas'],
  ['water', 'water'],
]);
export type BlickerMeterCategory = EnumOf<typeof BlickerMeterCategory>;

export const ConfidenceLevel = defineEnum('ConfidenceLevel', [
  ['swaggerGeneratedUnknown', undefined],
  ['high', 'high'],
  ['medium', 'medium'],
  ['low', 'low'],
]);
export type ConfidenceLevel = EnumOf<typeof ConfidenceLevel>;

export const Language = defineEnum('Language', [
  ['swaggerGeneratedUnknown', undefined],
  ['nl', 'nl'],
  ['en', 'en'],
  ['tlh', 'tlh'],
]);
export type Language = EnumOf<typeof Language>;

/**
 * The left side is the name used in code, the right side the exact snake_case text on the wire, so
 * `no_meter` belongs to `noMeter`. Renaming the left side affects callers only; changing the right
 * side alters which answers are recognised.
 */
export const BlickerMessageCode = defineEnum('BlickerMessageCode', [
  ['swaggerGeneratedUnknown', undefined],
  ['multipleSerialNumbers', 'multiple_serial_numbers'],
  ['noMeter', 'no_meter'],
  ['noDisplayValue', 'no_display_value'],
  ['noSerialNumberValue', 'no_serial_number_value'],
  ['missingDisplayDigits', 'missing_display_digits'],
  ['missingSerialNumberCharacters', 'missing_serial_number_characters'],
  ['displayOnEdge', 'display_on_edge'],
  ['serialNumberOnEdge', 'serial_number_on_edge'],
  ['shortDisplay', 'short_display'],
  ['shortSerialNumber', 'short_serial_number'],
  ['unevenDisplays', 'uneven_displays'],
  ['noMatchExpectedNDisplays', 'no_match_expected_n_displays'],
  ['noMatchExpectedNDigits', 'no_match_expected_n_digits'],
  ['noMatchExpectedDisplayRange', 'no_match_expected_display_range'],
  ['noMatchSerialNumber', 'no_match_serial_number'],
  ['matchSerialNumber', 'match_serial_number'],
  ['noMatchMeterCategory', 'no_match_meter_category'],
  ['noMatchDisplayType', 'no_match_display_type'],
  ['noMatchGpsLocation', 'no_match_gps_location'],
  ['noValidGpsLocation', 'no_valid_gps_location'],
  ['noValidDatetime', 'no_valid_datetime'],
  ['noMatchMinimumDatetime', 'no_match_minimum_datetime'],
  ['noMatchMaximumDatetime', 'no_match_maximum_datetime'],
  ['misclassifiedDAsZero', 'misclassified_d_as_zero'],
]);
export type BlickerMessageCode = EnumOf<typeof BlickerMessageCode>;
