/*
 * Checks how backend answers are sorted into error types and how the exception carries the result.
 * A table sends pairs of status and body text through `fromResponse` and compares the name of the
 * returned member; the second suite builds `VynApiException` with and without a user text.
 * Together the rows pin the precedence: a marker in the body wins over the status, which decides
 * when no marker matches.
 */
import { describe, expect, it } from 'vitest';
import { VynApiErrorType } from './vyn-api-error-type';
import { VynApiException } from './vyn-api-exception';

describe('VynApiErrorType', () => {
  it('has the nine members in order', () => {
    expect(VynApiErrorType.values.map((t) => `${t.index}:${t.name}`)).toEqual([
      '0:genericServerError',
      '1:genericClientError',
      '2:notFound',
      '3:meterreadingNotPlausible',
      '4:meterreadingTooLow',
      '5:downrateTooHigh',
      '6:downrateTooLow',
      '7:unknown',
      '8:emailNotValid',
    ]);
  });

  // The row with both markers expects `downrateTooHigh` although `abschlag.tooLow` comes first in
  // its text: the order of the marker table decides, not the position in the body. The rows that
  // repeat a marker in other letter case end as `genericClientError`, because the search is
  // case-sensitive and status 400 then decides.
  it.each([
    [400, '{"code":"abschlag.tooHigh"}', 'downrateTooHigh'],
    [404, 'abschlag.tooLow', 'downrateTooLow'],
    [500, 'x reading_usage_sum_is_not_plausible x', 'meterreadingNotPlausible'],
    [422, 'exists_previous_reading_with_higher_value', 'meterreadingTooLow'],
    [400, 'EMAIL_IST_NICHT_VALIDE', 'emailNotValid'],
    [400, 'abschlag.tooLow and abschlag.tooHigh', 'downrateTooHigh'],
    [400, 'email_ist_nicht_valide', 'genericClientError'],
    [400, 'ABSCHLAG.TOOLOW', 'genericClientError'],
    [404, '', 'notFound'],
    [500, '', 'genericServerError'],
    [503, 'Service Unavailable', 'genericServerError'],
    [302, '', 'unknown'],
    [0, '', 'unknown'],
    [200, '', 'unknown'],
    [400, '', 'genericClientError'],
    [401, '', 'genericClientError'],
    [499, '', 'genericClientError'],
  ])('status %d with body %j → %s', (status, bodyText, name) => {
    expect(VynApiErrorType.fromResponse({ status, bodyText }).name).toBe(name);
  });
});

describe('VynApiException', () => {
  it('is an Error carrying the type and the optional user text', () => {
    const plain = new VynApiException(VynApiErrorType.notFound);
    expect(plain).toBeInstanceOf(Error);
    expect(plain.errorType).toBe(VynApiErrorType.notFound);
    expect(plain.hasMessage).toBe(false);
    expect(String(plain)).toBe('VynApiException(VynApiErrorType.notFound)');
    const withText = new VynApiException(
      VynApiErrorType.notFound,
      'Die verknüpften Verträge konnten nicht gefunden werden',
    );
    expect(withText.message).toBe('Die verknüpften Verträge konnten nicht gefunden werden');
    expect(withText.hasMessage).toBe(true);
    expect(withText.stack).toBeDefined();
  });
});
