/** Small builders for the JSON Schemas of the routes (they also feed the OpenAPI documents). */

export type Schema = Record<string, unknown>;

/**
 * In the builders that take extra, it is spread last, so a caller's keyword replaces the default,
 * as in nonBlank({ minLength: 3 }).
 */
export const text = (extra: Schema = {}): Schema => ({ type: 'string', ...extra });
/**
 * minLength alone would accept a text of spaces. The unanchored pattern asks for one non-blank
 * character anywhere, so " a " passes.
 */
export const nonBlank = (extra: Schema = {}): Schema => ({
  type: 'string',
  minLength: 1,
  pattern: '\\S',
  ...extra,
});
export const bool = (extra: Schema = {}): Schema => ({ type: 'boolean', ...extra });
export const num = (extra: Schema = {}): Schema => ({ type: 'number', ...extra });
export const int = (extra: Schema = {}): Schema => ({ type: 'integer', ...extra });
/**
 * The format is checked by the function registered under this name in validation.ts, which also
 * requires a "T" in the text.
 */
export const dateTime = (description = 'ISO 8601 date-time'): Schema => ({
  type: 'string',
  format: 'date-time',
  description,
});
export const date = (description = 'ISO 8601 date (yyyy-MM-dd)'): Schema => ({
  type: 'string',
  format: 'date',
  description,
});
/**
 * "31.52" and "-4" match; "31,52", ".5" and "1." do not.
 */
export const decimal = (description = 'decimal text with a point, e.g. 31.52'): Schema => ({
  type: 'string',
  pattern: '^-?\\d+(\\.\\d+)?$',
  description,
});
export const oneOf = (values: readonly string[], extra: Schema = {}): Schema => ({
  type: 'string',
  enum: [...values],
  ...extra,
});
export const list = (items: Schema, extra: Schema = {}): Schema => ({
  type: 'array',
  items,
  ...extra,
});
export const anyValue = (description: string): Schema => ({ description });
/**
 * Wrapping with anyOf also works for enum schemas, where widening the type alone would still
 * reject null.
 */
export const nullable = (schema: Schema): Schema => ({ anyOf: [schema, { type: 'null' }] });

/** An object with the given required and optional keys and no others. */
export function record(
  required: Record<string, Schema>,
  optional: Record<string, Schema> = {},
  extra: Schema = {},
): Schema {
  // Unknown keys are refused, not stripped, because the validators run with removeAdditional off.
  return {
    type: 'object',
    properties: { ...required, ...optional },
    required: Object.keys(required),
    additionalProperties: false,
    ...extra,
  };
}

/**
 * Mirrors ProblemBody in problems.ts; the two have to change together, as this object admits no
 * other keys.
 */
export const problemSchema = record(
  { statusCode: int(), error: text(), code: text(), message: text() },
  { field: text() },
  { description: 'Failure; `code` names the rule that failed' },
);

/** Problem answers for the given statuses, for the OpenAPI documents. */
export function failures(...statuses: number[]): Record<number, Schema> {
  return Object.fromEntries(statuses.map((s) => [s, problemSchema]));
}
