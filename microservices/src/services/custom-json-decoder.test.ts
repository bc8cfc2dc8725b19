/*
 * Checks how the decoder turns parsed JSON into records, lists and maps, and how it fails. The
 * decoder is built once over the shared `generatedMapping`, so a test that needs a factory
 * registers it first, and the hook below removes `Sample` afterwards. `Sample` covers the lookup
 * and shape rules; a generated contract record covers the path reported for a broken list element.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ResponseDecodingError } from '../exceptions/response-decoding-error';
import { $CustomJsonDecoder } from './custom-json-decoder';
import { Sample, SampleType } from '../test/sample-record';
import { generatedMapping, registerResponseType, type BodyType } from './wire-type';
import { VertragMitVertragsProduktZeitraum } from '../generated/kundenapp/vertrag-mit-vertrags-produkt-zeitraum';
import { contractJson } from '../test/wire-samples';

// The map is module state and outlives a test; without this, the unregistered-type test would
// depend on the order of the tests.
afterEach(() => {
  generatedMapping.delete('Sample');
});

const record: BodyType = { kind: 'record', type: SampleType };
const list: BodyType = { kind: 'list', element: SampleType };
const decoder = new $CustomJsonDecoder();

describe('$CustomJsonDecoder', () => {
  it('fails for an unregistered type with the text naming it', () => {
    expect(() => decoder.decode({ id: 'a' }, record)).toThrow(ResponseDecodingError);
    expect(() => decoder.decode({ id: 'a' }, record)).toThrow(
      /^Could not find factory for type Sample\. /,
    );
  });

  it('fails when the registered entry is not the factory of that type', () => {
    // The key matches but the entry calls itself 'Other', so the lookup succeeds and the name
    // comparison has to refuse it.
    generatedMapping.set('Sample', { ...SampleType, typeName: 'Other' });
    expect(() => decoder.decode({ id: 'a' }, record)).toThrow(
      'Could not find factory for type Sample',
    );
  });

  it('applies the registered factory', () => {
    registerResponseType(SampleType);
    expect(decoder.decode({ id: 'a' }, record)).toEqual(new Sample('a'));
  });

  it('returns a value that already is a record unchanged', () => {
    // Nothing is registered here: the instance check runs before the factory lookup.
    const sample = new Sample('a');
    expect(decoder.decode(sample, record)).toBe(sample);
  });

  it('decodes a list, dropping null elements', () => {
    registerResponseType(SampleType);
    expect(decoder.decode([{ id: 'a' }, null, { id: 'b' }], list)).toEqual([
      new Sample('a'),
      new Sample('b'),
    ]);
  });

  it('returns map and list-of-map bodies unchanged (nulls dropped from lists)', () => {
    const value = { any: [1, { deep: true }] };
    expect(decoder.decode(value, { kind: 'map' })).toBe(value);
    // `toEqual`, not `toBe`: filtering builds a new array.
    expect(decoder.decode([1, null, 'x'], { kind: 'list', element: 'map' })).toEqual([1, 'x']);
  });

  it.each<[string, unknown, BodyType]>([
    ['a text for a record', 'not json', record],
    ['a list for a record', [{ id: 'a' }], record],
    ['an object for a list', { id: 'a' }, list],
    ['a number inside a record list', [{ id: 'a' }, 3], list],
  ])('rejects %s instead of passing a wrong shape on', (_name, value, bodyType) => {
    // Registered so that the wrong shape causes the failure; a missing factory would throw the
    // same class.
    registerResponseType(SampleType);
    expect(() => decoder.decode(value, bodyType)).toThrow(ResponseDecodingError);
  });
});

describe('$CustomJsonDecoder with generated records', () => {
  it('names the failing list element in the error path', () => {
    registerResponseType(VertragMitVertragsProduktZeitraum);
    const broken = { ...contractJson() };
    delete broken.laufzeit;
    const contracts: BodyType = { kind: 'list', element: VertragMitVertragsProduktZeitraum };

    // The null at index 1 is dropped from the result but still counted, so the path says 2.
    expect(() => decoder.decode([contractJson(), null, broken], contracts)).toThrow(
      expect.objectContaining({ path: '$[2].laufzeit' }),
    );
  });
});
