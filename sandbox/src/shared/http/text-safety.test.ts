/*
 * Checks which texts count as unsafe and how the first one is located inside nested data. A table
 * drives isSafeText through valid text, control characters and broken surrogate pairs;
 * findUnsafeText is then checked for the exact pointer it returns.
 */
import { describe, expect, it } from 'vitest';
import { findUnsafeText, isSafeText } from './text-safety';

describe('isSafeText', () => {
  it.each([
    ['plain German text', 'Straße 12a, 26122 Oldenburg', true],
    ['an emoji (a surrogate pair)', 'Grüße 😀', true],
    ['an empty text', '', true],
    ['NUL', 'a\u0000b', false],
    ['a tab', 'a\tb', false],
    ['a line break', 'a\nb', false],
    ['DEL', 'a\u007fb', false],
    ['a C1 control', 'a\u0085b', false],
    ['a lone high surrogate', 'a\ud83d', false],
    ['a lone low surrogate', '\ude00b', false],
    ['two high surrogates', '\ud83d\ud83d\ude00', false],
  ])('%s → %s', (_name, text, safe) => {
    expect(isSafeText(text)).toBe(safe);
  });
});

describe('findUnsafeText', () => {
  it('names the first unsafe text by its JSON pointer, keys included', () => {
    expect(findUnsafeText({ a: 'ok', b: ['ok', { c: 'x\u0000' }] })).toBe('/b/1/c');
    // Here the key is unsafe, not its value; "/" is written as "~1" and "~" as "~0".
    expect(findUnsafeText({ 'a/b~\u0001': 'ok' })).toBe('/a~1b~0\u0001');
    expect(findUnsafeText({ a: 1, b: true, c: null, d: ['ok'] })).toBeUndefined();
    // An unsafe root has the empty pointer, so callers must compare with undefined instead of
    // testing truthiness.
    expect(findUnsafeText('\ud800')).toBe('');
  });
});
