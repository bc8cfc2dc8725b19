import {
  VynApiException,
  type VynApiErrorType,
  type VynApiErrorTypeName,
} from '@vyn/microservices';

/** The user's text for each kind of failed backend call. */
const apiErrorTexts: Readonly<Record<VynApiErrorTypeName, string>> = {
  genericServerError: 'Ein Serverfehler ist aufgetreten. Bitte versuchen Sie es später erneut.',
  genericClientError:
    'Die eingebenen Daten sind nicht korrekt. Bitte überprüfen Sie Ihre Eingaben.',
  notFound: 'Die angeforderte Ressource wurde nicht gefunden.',
  meterreadingNotPlausible:
    'Der Zählerstand ist unplausibel. Wenn der eingereichte Zählerstand korrekt ist, geben Sie bitte einen Grund an. Andernfalls überprüfen Sie den Zählerstand und versuchen Sie es erneut.',
  meterreadingTooLow:
    'Es existiert bereits ein höherer Zählerstand in der Vergangenheit. Überprüfen Sie Ihren eingegebenen Zählerstand und korrigieren Sie diesen gegebenenfalls.',
  downrateTooHigh:
    'Der von Ihnen gewählte Abschlag ist zu hoch. Bitte wählen Sie einen niedrigeren Betrag.',
  downrateTooLow:
    'Der von Ihnen gewählte Abschlag ist zu niedrig. Bitte wählen Sie einen höheren Betrag.',
  unknown: 'Ein unbekannter Fehler ist aufgetreten. Bitte versuchen Sie es später erneut.',
  emailNotValid: 'Die eingegebene E-Mail-Adresse ist nicht gültig.',
};

export const timeoutErrorText = 'Die Anfrage hat zu lange gedauert. Bitte versuchen Sie es erneut.';
export const unknownErrorText =
  'Ein unbekannter Fehler ist aufgetreten. Bitte versuchen Sie es erneut.';

/** The standard user text of an error type (also shown by the dashboard's error view). */
export function vynApiErrorText(type: VynApiErrorType): string {
  return apiErrorTexts[type.name];
}

/**
 * A time-out of an asynchronous operation: `AbortSignal.timeout()` rejects
 * with a DOMException named "TimeoutError"; our own time-outs use the same name.
 */
export function isTimeoutError(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    (error as { name?: unknown }).name === 'TimeoutError'
  );
}

/** Raised when an operation takes longer than it may. */
export class TimeoutError extends Error {
  constructor(message = 'The operation timed out') {
    super(message);
    this.name = 'TimeoutError';
  }
}

/**
 * The body of the error dialog: the given text, else the text of the backend
 * error type (the exception's own message is not shown here), else the
 * time-out text, else the text for an unknown error.
 */
export function getBodyText(text: string | undefined, error: unknown): string {
  if (text !== undefined && text !== null) return text;
  if (error instanceof VynApiException) return vynApiErrorText(error.errorType);
  if (isTimeoutError(error)) return timeoutErrorText;
  return unknownErrorText;
}
