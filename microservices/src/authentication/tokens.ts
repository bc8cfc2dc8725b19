import { decodeJwtPayload } from '../helper/jwt';
import { errorLogging } from '../helper/log';
import { rememberSecret } from '../helper/redact';

/** The raw access token; constructing one fails when the token is not a well-formed JWT. */
export class AccessToken {
  constructor(readonly rawToken: string) {
    rememberSecret(rawToken);
    decodeJwtPayload(rawToken);
  }

  /** Never the token itself: text forms end up in logs. */
  toString(): string {
    return 'AccessToken';
  }
}

/** The id token with the claims the app shows; the raw token is kept even when decoding fails. */
export class IdToken {
  readonly claims: Readonly<Record<string, unknown>> | undefined;
  readonly username: string | undefined;
  readonly email: string | undefined;

  constructor(readonly rawToken: string) {
    rememberSecret(rawToken);
    let claims: Record<string, unknown> | undefined;
    let username: string | undefined;
    let email: string | undefined;
    try {
      claims = decodeJwtPayload(rawToken);
      username = optionalStringClaim(claims, 'cognito:username');
      email = optionalStringClaim(claims, 'email');
    } catch (error) {
      errorLogging(errorText(error));
      claims = username = email = undefined;
    }
    this.claims = claims;
    this.username = username;
    this.email = email;
  }

  /** The first ten characters, enough to tell tokens apart in a log and not enough to use one. */
  toString(): string {
    return this.rawToken.substring(0, 10);
  }
}

function optionalStringClaim(claims: Record<string, unknown>, name: string): string | undefined {
  const value = claims[name];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError(`The claim "${name}" is not a string`);
  return value;
}

export function errorText(error: unknown): string {
  if (error instanceof Error) return `${String(error)}\n${error.stack ?? ''}`;
  return String(error);
}
