import type { RestClient } from './pipeline';
import type { Request } from './request';
import type { Response } from './response';

/** A path parameter that cannot be made into one path segment. */
export class InvalidPathParameterError extends Error {
  constructor(readonly parameter: string) {
    super(`The path parameter "${parameter}" must not be empty, "." or ".."`);
    this.name = 'InvalidPathParameterError';
  }
}

/**
 * A path parameter as exactly one path segment. Values come from the user
 * (an IBAN is typed in) and from the backend, so they are percent-encoded:
 * no value can add segments, a query or a fragment. "." and ".." would still
 * be folded away by URL parsing, even encoded, so they are refused.
 */
export function pathSegment(parameter: string, value: string): string {
  if (value === '' || value === '.' || value === '..') {
    throw new InvalidPathParameterError(parameter);
  }
  return encodeURIComponent(value);
}

/** The base of a service's generated interface: one method per endpoint over one client. */
export abstract class GeneratedService {
  constructor(readonly client: RestClient) {}

  get baseUri(): string {
    return this.client.baseUri;
  }

  /** Sends a request that no endpoint method describes (diagnostics and tests). */
  send<T = unknown>(request: Request): Promise<Response<T>> {
    return this.client.send<T>(request);
  }
}
