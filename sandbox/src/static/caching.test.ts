/*
 * Pins down the three header decisions of the static server: which encoding to send, how long a
 * file may be cached, and whether a 304 is enough. The functions are called directly with plain
 * values, so no server is started.
 */
import type { FastifyRequest } from 'fastify';
import { describe, expect, it } from 'vitest';
import { cacheControlFor, isNotModified, negotiateEncoding } from './caching';

describe('negotiateEncoding', () => {
  // Weights decide first and brotli wins ties: 'br;q=0.5, gzip;q=0.8' gives gzip. In 'gzip;q=0,
  // *;q=0.1' brotli takes 0.1 from the wildcard, while gzip keeps its own 0.
  it.each<[string | undefined, string]>([
    [undefined, 'identity'],
    ['', 'identity'],
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['x-gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['br;q=0.5, gzip;q=0.8', 'gzip'],
    ['BR', 'br'],
    ['*', 'br'],
    ['*;q=0', 'identity'],
    ['gzip;q=0, *;q=0.1', 'br'],
    ['deflate, identity', 'identity'],
    ['gzip;q=abc', 'identity'],
  ])('Accept-Encoding %j → %s', (header, expected) => {
    expect(negotiateEncoding(header)).toBe(expected);
  });
});

describe('cacheControlFor', () => {
  const immutable = 'public, max-age=31536000, immutable';
  // "backward" has eight characters like a hash but no digit or capital, so it must stay
  // revalidated; marked immutable, a changed file could go unnoticed for a year.
  it.each([
    ['assets/main-CBZVYhOp.js', immutable],
    ['assets/main-HSIzHCuM.css', immutable],
    ['assets/p-DSuBagxs-Ax6W3l1n.js', immutable],
    ['assets/rolldown-runtime-BLXQ4ufn.js', immutable],
    ['index.html', 'no-cache'],
    ['auth/callback/index.html', 'no-cache'],
    ['manifest.webmanifest', 'no-cache'],
    ['assets/vyn-logo.png', 'no-cache'],
    ['assets/werbung_1.webp', 'no-cache'],
    // A public file whose name only looks hashed, and hashed names outside Vite's folder.
    ['assets/arrow-backward.svg', 'no-cache'],
    ['assets/icons/icon-Ab12Cd34.svg', 'no-cache'],
    ['main-CBZVYhOp.js', 'no-cache'],
  ])('%s → %s', (path, expected) => {
    expect(cacheControlFor(path)).toBe(expected);
  });
});

describe('isNotModified', () => {
  // The cast suffices because `isNotModified` reads nothing but the headers.
  const asked = (value?: string) =>
    ({ headers: value === undefined ? {} : { 'if-none-match': value } }) as FastifyRequest;
  // '"abc.br"' must not match: it names the brotli form, whose bytes differ from those of "abc".
  it.each<[string | undefined, boolean]>([
    [undefined, false],
    ['"abc"', true],
    ['W/"abc"', true],
    ['"x", "abc"', true],
    ['"abc.br"', false],
    ['*', true],
    ['"ab"', false],
  ])('If-None-Match %j for "abc" → %s', (header, expected) => {
    expect(isNotModified(asked(header), '"abc"')).toBe(expected);
  });
});
