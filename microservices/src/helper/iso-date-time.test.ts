/*
 * Checks parsing to an exact instant and the refusal of other texts. Rows without a zone expect
 * local time to be Berlin time: midnight on 15 July, at UTC+2, is 22:00 UTC the day before.
 */
import { describe, expect, it } from 'vitest';
import { parseIsoDateTime } from './iso-date-time';

describe('parseIsoDateTime', () => {
  it.each([
    ['UTC with millis', '2024-03-01T10:15:30.123Z', '2024-03-01T10:15:30.123Z'],
    ['offset', '2024-03-01T10:15:30+01:00', '2024-03-01T09:15:30.000Z'],
    ['offset without colon', '2024-03-01T10:15:30-0230', '2024-03-01T12:45:30.000Z'],
    ['microseconds are cut to millis', '2024-03-01T00:00:00.123456Z', '2024-03-01T00:00:00.123Z'],
    ['no zone = Berlin local (winter)', '2024-01-15T12:00:00', '2024-01-15T11:00:00.000Z'],
    ['no zone = Berlin local (summer)', '2024-07-15T12:00', '2024-07-15T10:00:00.000Z'],
    ['date only = local midnight', '2024-07-15', '2024-07-14T22:00:00.000Z'],
  ])('%s', (_name, text, iso) => {
    expect(parseIsoDateTime(text).toISOString()).toBe(iso);
  });

  // A day that does not exist, such as 30 February, must be refused and not rolled over into
  // March.
  it.each([
    '',
    'gestern',
    '2024-02-30',
    '2024-13-01T00:00:00Z',
    '2024-01-01T25:00:00Z',
    '15.01.2024',
  ])('rejects %j', (text) => {
    expect(() => parseIsoDateTime(text)).toThrow('Not an ISO 8601 date-time');
  });
});
