/**
 * The one error a wire decoder throws. `path` locates the offending value
 * from the root of the decoded document, e.g. `$[2].laufzeit` or
 * `$.laufzeit.lieferbeginn`.
 */
export class WireDecodeError extends Error {
  /** What the decoder wanted at `path`, e.g. "a string". */
  readonly expected: string;
  /** What it found there, e.g. "null" or "a missing key". */
  readonly actual: string;
  private root: string;
  /** Path segments from the root down; built while the error travels up. */
  private readonly segments: (string | number)[] = [];

  constructor(expected: string, actual: string, root = '$') {
    super('');
    this.name = 'WireDecodeError';
    this.expected = expected;
    this.actual = actual;
    this.root = root;
    this.message = this.describe();
  }

  /** Where the failure is, from the document root. */
  get path(): string {
    let path = this.root;
    for (const segment of this.segments) path += formatSegment(segment);
    return path;
  }

  /** Called by each enclosing decoder on the way up: the key or index it was decoding. */
  within(segment: string | number): this {
    this.segments.unshift(segment);
    this.message = this.describe();
    return this;
  }

  /** Names the document root, e.g. `contracts` instead of `$`. */
  rootedAt(root: string): this {
    this.root = root;
    this.message = this.describe();
    return this;
  }

  private describe(): string {
    return `Cannot decode ${this.path}: expected ${this.expected}, got ${this.actual}`;
  }
}

const IDENTIFIER = /^[A-Za-z_$][A-Za-z0-9_$]*$/;

function formatSegment(segment: string | number): string {
  if (typeof segment === 'number') return `[${segment}]`;
  return IDENTIFIER.test(segment) ? `.${segment}` : `[${JSON.stringify(segment)}]`;
}

/** How an unexpected value is named in messages: its JSON type only, never its content. */
export function describeValue(value: unknown): string {
  if (value === undefined) return 'a missing key';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  switch (typeof value) {
    case 'string':
      return 'a string';
    case 'number':
      return Number.isFinite(value) ? 'a number' : `the non-finite number ${String(value)}`;
    case 'boolean':
      return 'a boolean';
    case 'object':
      return 'an object';
    default:
      return `a value of type ${typeof value}`;
  }
}

/** Shorthand for the common case: the value at hand is not what was expected. */
export function mismatch(expected: string, value: unknown): WireDecodeError {
  return new WireDecodeError(expected, describeValue(value));
}
