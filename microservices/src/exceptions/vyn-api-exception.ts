import type { VynApiErrorType } from './vyn-api-error-type';

/**
 * A failed backend call as providers and screens see it. `message` is the
 * optional text meant for the user; it is empty when the call gave none, and
 * views then show the standard text of `errorType`.
 */
export class VynApiException extends Error {
  constructor(
    readonly errorType: VynApiErrorType,
    message?: string,
  ) {
    super(message ?? '');
    this.name = 'VynApiException';
  }

  /** True when the call carried a text for the user. */
  get hasMessage(): boolean {
    return this.message !== '';
  }

  override toString(): string {
    return this.hasMessage
      ? `VynApiException(${this.errorType}, ${this.message})`
      : `VynApiException(${this.errorType})`;
  }
}
