/*
 * Pairs a one-field record with its wire descriptor, whose `fromJson` throws a `TypeError` unless
 * `id` is a string and ignores other keys.
 */
import type { WireType } from '../services/wire-type';

/** A tiny record type for decoder tests. */
export class Sample {
  constructor(readonly id: string) {}
  toJson(): Record<string, unknown> {
    return { id: this.id };
  }
}

export const SampleType: WireType<Sample> = {
  typeName: 'Sample',
  fromJson: (json) => {
    if (typeof json['id'] !== 'string') throw new TypeError('Sample.id is not a string');
    return new Sample(json['id']);
  },
  isInstance: (value): value is Sample => value instanceof Sample,
};
