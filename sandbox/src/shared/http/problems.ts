/**
 * Failure answers of the services. The body always carries a machine-readable `code`; the app
 * classifies some failures by finding such a code in the raw body text.
 */
import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import { minutesText } from '../throttle';

export interface ProblemBody {
  statusCode: number;
  error: string;
  code: string;
  message: string;
  field?: string;
}

/**
 * A status without an entry here is answered with the error text "Error".
 */
const REASONS: Readonly<Record<number, string>> = {
  400: 'Bad Request',
  401: 'Unauthorized',
  403: 'Forbidden',
  404: 'Not Found',
  409: 'Conflict',
  413: 'Payload Too Large',
  415: 'Unsupported Media Type',
  421: 'Misdirected Request',
  422: 'Unprocessable Entity',
  429: 'Too Many Requests',
  500: 'Internal Server Error',
};

/**
 * Being an Error, it can be thrown from a route and is recognised by handleServiceError through
 * instanceof. It can also be built just for its body, as requireIdToken does; the headers are not
 * part of that body, so such a caller has to set them itself.
 */
export class HttpProblem extends Error {
  constructor(
    readonly statusCode: number,
    readonly code: string,
    message: string,
    readonly field?: string,
    /** Sent with the answer, e.g. Retry-After. */
    readonly headers: Readonly<Record<string, string>> = {},
  ) {
    super(message);
  }

  /**
   * The field key is left out entirely when no single input is to blame, rather than sent as
   * undefined or empty.
   */
  get body(): ProblemBody {
    return {
      statusCode: this.statusCode,
      error: REASONS[this.statusCode] ?? 'Error',
      code: this.code,
      message: this.message,
      ...(this.field ? { field: this.field } : {}),
    };
  }
}

export const problems = {
  // The message continues a sentence that starts with the field name: badRequest("iban", "is
  // invalid") reads "iban is invalid".
  badRequest: (field: string, message: string, code = 'VALIDATION') =>
    new HttpProblem(400, code, `${field} ${message}`, field),
  unauthorized: () =>
    new HttpProblem(401, 'UNAUTHORIZED', 'A valid id token is required (Authorization: Bearer …).'),
  forbidden: (message: string) => new HttpProblem(403, 'FORBIDDEN', message),
  notFound: (message: string) => new HttpProblem(404, 'NOT_FOUND', message),
  conflict: (code: string, message: string) => new HttpProblem(409, code, message),
  /** A throttled attempt, with the wait until the next one may be made. */
  tooManyAttempts: (waitMs: number) =>
    new HttpProblem(
      429,
      'TOO_MANY_ATTEMPTS',
      `Zu viele Fehlversuche. Bitte versuchen Sie es in ${minutesText(waitMs)} erneut.`,
      undefined,
      { 'Retry-After': String(Math.ceil(waitMs / 1000)) },
    ),
};

interface AjvLikeError {
  instancePath?: string;
  keyword?: string;
  message?: string;
  params?: Record<string, unknown>;
}

/** "body.zaehlerstaende.1-1:1.8.0" from the validation context and Ajv's JSON pointer. */
export function fieldOf(context: string | undefined, error: AjvLikeError): string {
  // Splits the pointer before decoding, so an escaped slash inside a key does not separate parts:
  // "/a~1b/0" gives "a/b" and "0". "~1" must be decoded before "~0", or the key text "~1", escaped
  // as "~01", would end up as a slash.
  const path = (error.instancePath ?? '')
    .split('/')
    .filter(Boolean)
    .map((part) => part.replace(/~1/g, '/').replace(/~0/g, '~'));
  const params = error.params ?? {};
  // Ajv reports a missing or surplus key at the object that holds it, so the key's own name is
  // taken from the params. With context "body", path "/address" and missing "city", the result is
  // "body.address.city". These names are not pointer-encoded and need no decoding.
  if (error.keyword === 'required' && typeof params.missingProperty === 'string')
    path.push(params.missingProperty);
  if (error.keyword === 'additionalProperties' && typeof params.additionalProperty === 'string')
    path.push(params.additionalProperty);
  return [context ?? 'request', ...path].join('.');
}

/**
 * Returns only the predicate, to be placed after the field name. The cases reword errors whose key
 * is already in that name, and list the permitted values for an enum; other keywords keep the
 * validator's message, including the one for unsafe text.
 */
export function messageOf(error: AjvLikeError): string {
  const params = error.params ?? {};
  switch (error.keyword) {
    case 'required':
      return 'is required';
    case 'additionalProperties':
      return 'is not allowed';
    case 'enum':
      return `must be one of ${JSON.stringify(params.allowedValues ?? [])}`;
    default:
      return error.message ?? 'is invalid';
  }
}

/**
 * Fastify's body-parser failures, answered like every other problem: with the field "body" and a
 * code of this service rather than the framework's.
 */
const BODY_PROBLEMS: Readonly<Record<string, () => HttpProblem>> = {
  // The keys are Fastify's error codes. Functions are stored rather than instances, so each
  // failure gets a fresh error.
  FST_ERR_CTP_INVALID_JSON_BODY: () =>
    new HttpProblem(400, 'VALIDATION', 'body is not valid JSON', 'body'),
  FST_ERR_CTP_EMPTY_JSON_BODY: () => new HttpProblem(400, 'VALIDATION', 'body is required', 'body'),
  FST_ERR_CTP_INVALID_MEDIA_TYPE: () =>
    new HttpProblem(415, 'UNSUPPORTED_MEDIA_TYPE', 'body must be application/json', 'body'),
  FST_ERR_CTP_BODY_TOO_LARGE: () =>
    new HttpProblem(413, 'PAYLOAD_TOO_LARGE', 'body is too large', 'body'),
};

/** The error handler of all service routes: schema failures name the field; problems keep their status. */
export function handleServiceError(
  error: FastifyError,
  request: FastifyRequest,
  reply: FastifyReply,
): FastifyReply {
  // Must come first: an HttpProblem also has a code and a status, so the fallback below would
  // accept it but drop its field and its headers, such as Retry-After.
  if (error instanceof HttpProblem)
    return reply.code(error.statusCode).headers(error.headers).send(error.body);
  // Handled before the fallback, which would pass the framework's own code on to the client.
  const bodyProblem = error.code ? BODY_PROBLEMS[error.code]?.() : undefined;
  if (bodyProblem) return reply.code(bodyProblem.statusCode).send(bodyProblem.body);
  const validation = error.validation as AjvLikeError[] | undefined;
  if (validation && validation.length > 0) {
    // One error is enough, since both validators stop at the first failure (allErrors is false).
    const first = validation[0] as AjvLikeError;
    const field = fieldOf(error.validationContext, first);
    return reply
      .code(400)
      .send(new HttpProblem(400, 'VALIDATION', `${field} ${messageOf(first)}`, field).body);
  }
  // Only 4xx statuses are kept; a missing status, 302 or 503 all become 500.
  const status =
    error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
  // For a 500 the client gets a fixed message, so the original one is found only in this log
  // entry.
  if (status === 500) request.log.error({ err: error }, 'backend route failed');
  return reply
    .code(status)
    .send(
      new HttpProblem(
        status,
        error.code ?? 'ERROR',
        status === 500 ? 'Internal error.' : error.message,
      ).body,
    );
}
