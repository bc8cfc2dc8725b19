import { ResponseDecodingError } from '../exceptions/response-decoding-error';
import { VynApiErrorType } from '../exceptions/vyn-api-error-type';
import { VynApiException } from '../exceptions/vyn-api-exception';
import { apiLogging, errorLogging } from '../helper/log';
import type { Response } from './response';

// The shared steps of the client methods: one log line per answer, then the method's rule.

/** "label" + status + separator + the raw body, to the API channel. */
export function logSuccess(label: string, response: Response<unknown>, separator = ' '): void {
  apiLogging(label + String(response.status) + separator + response.bodyText);
}

/** "label" + status + " " + the raw error body, to the error channel. */
export function logFailure(label: string, response: Response<unknown>): void {
  errorLogging(label + String(response.status) + ' ' + (response.error ?? response.bodyText));
}

/** The decoded body of a success; a success without one fails the call. */
export function requiredBody<T>(label: string, response: Response<T>): T {
  if (response.body === undefined) {
    throw new ResponseDecodingError(
      `${label}the answer ${String(response.status)} has no body, but one is required`,
    );
  }
  return response.body;
}

export function apiException(response: Response<unknown>, message?: string): VynApiException {
  return new VynApiException(VynApiErrorType.fromResponse(response), message);
}

/** Success: the body. Failure: an error line and a `VynApiException`. */
export function bodyOrThrow<T>(label: string, response: Response<T>): T {
  if (!response.isSuccessful) {
    logFailure(label, response);
    throw apiException(response);
  }
  logSuccess(label, response);
  return requiredBody(label, response);
}

/** Success: the body. Failure: an error line and nothing. */
export function bodyOrNothing<T>(label: string, response: Response<T>): T | undefined {
  if (!response.isSuccessful) {
    logFailure(label, response);
    return undefined;
  }
  logSuccess(label, response);
  return requiredBody(label, response);
}
