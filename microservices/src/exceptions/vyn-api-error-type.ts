/**
 * Sorts a backend answer into one of nine error types. `fromResponse` first searches the raw body
 * text for known marker strings and falls back to the status when none is found. The members are
 * shared instances, so callers can compare them by identity. The marker table refers to these
 * members and is therefore built after the class; `fromResponse` reads it when called, so it must
 * not run before the module has finished loading.
 */
export type VynApiErrorTypeName =
  | 'genericServerError'
  | 'genericClientError'
  | 'notFound'
  | 'meterreadingNotPlausible'
  | 'meterreadingTooLow'
  | 'downrateTooHigh'
  | 'downrateTooLow'
  | 'unknown'
  | 'emailNotValid';

/** What a failed answer needs for its classification. */
export interface ClassifiableResponse {
  readonly status: number;
  /** The raw body text of the answer (the error body of a failure). */
  readonly bodyText: string;
}

/** Classification of a failed backend call; `index` is the member's position. */
export class VynApiErrorType {
  static readonly genericServerError = new VynApiErrorType('genericServerError', 0);
  static readonly genericClientError = new VynApiErrorType('genericClientError', 1);
  static readonly notFound = new VynApiErrorType('notFound', 2);
  static readonly meterreadingNotPlausible = new VynApiErrorType('meterreadingNotPlausible', 3);
  static readonly meterreadingTooLow = new VynApiErrorType('meterreadingTooLow', 4);
  static readonly downrateTooHigh = new VynApiErrorType('downrateTooHigh', 5);
  static readonly downrateTooLow = new VynApiErrorType('downrateTooLow', 6);
  static readonly unknown = new VynApiErrorType('unknown', 7);
  static readonly emailNotValid = new VynApiErrorType('emailNotValid', 8);

  static readonly values: readonly VynApiErrorType[] = [
    VynApiErrorType.genericServerError,
    VynApiErrorType.genericClientError,
    VynApiErrorType.notFound,
    VynApiErrorType.meterreadingNotPlausible,
    VynApiErrorType.meterreadingTooLow,
    VynApiErrorType.downrateTooHigh,
    VynApiErrorType.downrateTooLow,
    VynApiErrorType.unknown,
    VynApiErrorType.emailNotValid,
  ];

  private constructor(
    readonly name: VynApiErrorTypeName,
    readonly index: number,
  ) {}

  /**
   * The service's own error markers in the body decide before the status:
   * the service answers business rejections with varying statuses.
   */
  static fromResponse(response: ClassifiableResponse): VynApiErrorType {
    const body = response.bodyText;
    // The first match in table order wins, and the marker may stand anywhere in the text, in JSON
    // as well as in plain text. `{"code":"abschlag.tooHigh"}` with status 400 gives
    // `downrateTooHigh`, not `genericClientError`.
    for (const [marker, type] of BODY_MARKERS) {
      if (body.includes(marker)) return type;
    }
    const status = response.status;
    // Has to come before the general client case, which would otherwise take 404 as well.
    if (status === 404) return VynApiErrorType.notFound;
    if (status >= 500) return VynApiErrorType.genericServerError;
    // Takes 0, redirects such as 302 and even 200. With 404 and everything from 500 up already
    // returned, the last line is left with the other 4xx codes.
    if (status < 400) return VynApiErrorType.unknown;
    return VynApiErrorType.genericClientError;
  }

  toString(): string {
    return `VynApiErrorType.${this.name}`;
  }
}

/**
 * The order is the precedence: when a body holds several markers, the upper row decides. Spelling
 * and letter case must match the service's text exactly.
 */
const BODY_MARKERS: readonly (readonly [string, VynApiErrorType])[] = [
  ['abschlag.tooHigh', VynApiErrorType.downrateTooHigh],
  ['abschlag.tooLow', VynApiErrorType.downrateTooLow],
  ['reading_usage_sum_is_not_plausible', VynApiErrorType.meterreadingNotPlausible],
  ['exists_previous_reading_with_higher_value', VynApiErrorType.meterreadingTooLow],
  ['EMAIL_IST_NICHT_VALIDE', VynApiErrorType.emailNotValid],
];
