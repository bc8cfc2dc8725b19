import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';

/**
 * ES modules have no built-in `require`; this one resolves as seen from this test file.
 */
const require = createRequire(import.meta.url);
const resolve = (specifier: string) => require.resolve(specifier);

describe('the package entries', () => {
  it.each([
    ['@vyn/microservices', 'src/index.ts'],
    ['@vyn/microservices/testing', 'src/test/index.ts'],
    [
      '@vyn/microservices/generated/kundenapp/vertrag-mit-vertrags-produkt-zeitraum',
      'src/generated/kundenapp/vertrag-mit-vertrags-produkt-zeitraum.ts',
    ],
    [
      '@vyn/microservices/generated/contract_connect/verknuepfungen-get-response',
      'src/generated/contract_connect/verknuepfungen-get-response.ts',
    ],
    [
      '@vyn/microservices/generated/blicker/blicker-upload',
      'src/generated/blicker/blicker-upload.ts',
    ],
    [
      '@vyn/microservices/generated/overriden_models/tarife',
      'src/generated/overriden_models/tarife.ts',
    ],
  ])('%s is public', (specifier, file) => {
    // Backslashes become slashes so that the pattern also fits Windows paths, and `$` ties it to
    // the end of the path.
    expect(resolve(specifier).replaceAll('\\', '/')).toMatch(new RegExp(`microservices/${file}$`));
  });

  it.each([
    '@vyn/microservices/codec',
    '@vyn/microservices/codec/kinds',
    '@vyn/microservices/services/pipeline',
    '@vyn/microservices/helper/environment',
    '@vyn/microservices/helper/testing/fake-fetch',
    '@vyn/microservices/test/fake-platform',
    '@vyn/microservices/platform',
    '@vyn/microservices/src/index.ts',
    '@vyn/microservices/generated/records-b.fuzz.test',
  ])('%s is internal', (specifier) => {
    // Matching the message tells a path blocked by the `exports` map from a file that merely does
    // not exist, which fails with a different error.
    expect(() => resolve(specifier)).toThrow(/not defined by "exports"/);
  });
});
