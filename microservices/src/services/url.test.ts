/*
 * Pins how a base address and an endpoint path are joined, and how a query is added to the result.
 * Each table row holds a name, the base, the path and the expected address.
 */
import { describe, expect, it } from 'vitest';
import { buildUrl, joinUrl } from './url';

describe('joinUrl', () => {
  // In the row with several slashes, both trailing and both leading ones are stripped and a single
  // one is put between. An empty endpoint still leaves the base ending in one slash.
  it.each([
    ['base without path', 'https://kundenapp.test', '/kunde/1', 'https://kundenapp.test/kunde/1'],
    [
      'base path with trailing slash and endpoint with leading slash',
      'https://css.test/api/contract-connect/',
      '/verknuepfungen',
      'https://css.test/api/contract-connect/verknuepfungen',
    ],
    ['several slashes on both sides', 'https://h.test//', '//a/b', 'https://h.test/a/b'],
    ['endpoint without leading slash', 'https://h.test', 'a', 'https://h.test/a'],
    ['empty endpoint', 'https://h.test/p/', '', 'https://h.test/p/'],
    ['empty base leaves the endpoint unchanged', '', '/kunde/1', '/kunde/1'],
    [
      'absolute https endpoint',
      'https://h.test/p/',
      'https://other.test/x',
      'https://other.test/x',
    ],
    ['absolute http endpoint', 'https://h.test', 'http://other.test/x', 'http://other.test/x'],
  ])('%s', (_name, base, path, expected) => {
    expect(joinUrl(base, path)).toBe(expected);
  });
});

describe('buildUrl', () => {
  // The `null` parameter encodes to nothing, so the address must not end in a bare `?`.
  it('appends the query with ? or, when the path has one, with &', () => {
    expect(buildUrl('https://h.test', '/a', { x: 1 })).toBe('https://h.test/a?x=1');
    expect(buildUrl('https://h.test', '/a?y=2', { x: 1 })).toBe('https://h.test/a?y=2&x=1');
    expect(buildUrl('https://h.test', '/a', { x: null })).toBe('https://h.test/a');
  });
});
