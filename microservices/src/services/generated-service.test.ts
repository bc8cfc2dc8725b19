/*
 * Checks which strings `pathSegment` encodes into one path segment and which it refuses.
 */
import { describe, expect, it } from 'vitest';
import { InvalidPathParameterError, pathSegment } from './generated-service';

describe('pathSegment', () => {
  it.each([
    ['V-100200300', 'V-100200300'],
    ['4711', '4711'],
    ['DE89 3704 0044 0532 0130 00', 'DE89%203704%200044%200532%200130%2000'],
    ['a/../b', 'a%2F..%2Fb'],
    ['x?y#z', 'x%3Fy%23z'],
    ['%2e%2e', '%252e%252e'],
    ['...', '...'],
  ])('%j → %j', (value, segment) => {
    // '%2e%2e' becomes '%252e%252e': the percent sign itself is encoded, so input that already
    // looks encoded keeps its literal text.
    expect(pathSegment('p', value)).toBe(segment);
  });

  it.each(['', '.', '..'])('refuses %j, naming the parameter', (value) => {
    expect(() => pathSegment('vertragId', value)).toThrow(InvalidPathParameterError);
    expect(() => pathSegment('vertragId', value)).toThrow('vertragId');
  });
});
