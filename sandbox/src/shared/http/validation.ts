/**
 * JSON Schema validation of everything the services receive. Bodies are checked strictly (no
 * type coercion, no unknown keys), so a client that sends a number where the contract says text
 * fails; path and query values arrive as text and are coerced to the declared types.
 */
import Ajv, { type ErrorObject, type ValidateFunction } from 'ajv';
import type { FastifySchemaCompiler } from 'fastify';
import { parseCivil, parseInstant } from '../../domain/berlin-time';
import { findUnsafeText, UNSAFE_TEXT_MESSAGE } from './text-safety';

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

/**
 * Every text of every validated part (keys included) is checked for control characters and
 * unpaired surrogates first, so no route has to remember it; the error names the field.
 */
export const validatorCompiler: FastifySchemaCompiler<unknown> = ({ schema, httpPart }) => {
  const validate = (httpPart === 'body' ? strict : coercing).compile(schema as object);
  const checked = (data: unknown, context?: Parameters<ValidateFunction>[1]): boolean => {
    const pointer = findUnsafeText(data);
    if (pointer !== undefined) {
      const error: ErrorObject = {
        instancePath: pointer,
        schemaPath: '#/safeText',
        keyword: 'safeText',
        params: {},
        message: UNSAFE_TEXT_MESSAGE,
      };
      checked.errors = [error];
      return false;
    }
    const valid = validate(data, context) as boolean;
    checked.errors = validate.errors ?? null;
    return valid;
  };
  checked.errors = null as ErrorObject[] | null;
  // Fastify passes the parent object only to Ajv functions; query coercion at the root needs it.
  checked.schemaEnv = validate.schemaEnv;
  return checked;
};
