/**
 * JSON Schema validation of everything the services receive. Bodies are checked strictly (no
 * type coercion, no unknown keys), so a client that sends a number where the contract says text
 * fails; path and query values arrive as text and are coerced to the declared types.
 */
import Ajv from 'ajv';
import type { FastifySchemaCompiler } from 'fastify';
import { parseCivil, parseInstant } from '../domain/berlin-time';

function withFormats(ajv: Ajv): Ajv {
  // ISO 8601 date-time; without a zone designator it is Berlin wall-clock time.
  ajv.addFormat('date-time', {
    type: 'string',
    validate: (text: string) => parseInstant(text) !== undefined && text.includes('T'),
  });
  ajv.addFormat('date', {
    type: 'string',
    validate: (text: string) => parseCivil(text) !== undefined,
  });
  ajv.addFormat('binary', { type: 'string', validate: () => true });
  return ajv;
}

const strict = withFormats(
  new Ajv({
    allErrors: false,
    coerceTypes: false,
    useDefaults: false,
    removeAdditional: false,
    strict: false,
  }),
);
const coercing = withFormats(
  new Ajv({
    allErrors: false,
    coerceTypes: 'array',
    useDefaults: true,
    removeAdditional: false,
    strict: false,
  }),
);

export const validatorCompiler: FastifySchemaCompiler<unknown> = ({ schema, httpPart }) =>
  (httpPart === 'body' ? strict : coercing).compile(schema as object);
