import { rememberSecret } from '../helper/redact';

/** The token endpoint's answer is not a token record. */
export class AuthModelFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AuthModelFormatError';
  }
}

/** The token endpoint's answer. */
export class AuthModel {
  constructor(
    readonly accessToken: string,
    readonly idToken: string,
    readonly refreshToken?: string,
  ) {
    rememberSecret(accessToken);
    rememberSecret(idToken);
    rememberSecret(refreshToken);
  }

  static fromJson(json: Readonly<Record<string, unknown>>): AuthModel {
    return new AuthModel(
      requiredString(json, 'access_token'),
      requiredString(json, 'id_token'),
      optionalString(json, 'refresh_token'),
    );
  }

  toJson(): Record<string, string> {
    const json: Record<string, string> = { access_token: this.accessToken, id_token: this.idToken };
    if (this.refreshToken !== undefined) json['refresh_token'] = this.refreshToken;
    return json;
  }

  /** Never the tokens themselves: text forms end up in logs. */
  toString(): string {
    return `AuthModel(refresh token: ${this.refreshToken === undefined ? 'no' : 'yes'})`;
  }
}

function requiredString(json: Readonly<Record<string, unknown>>, key: string): string {
  const value = json[key];
  if (typeof value !== 'string' || value === '') {
    throw new AuthModelFormatError(`The token answer has no "${key}" text`);
  }
  return value;
}

function optionalString(json: Readonly<Record<string, unknown>>, key: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string')
    throw new AuthModelFormatError(`The token answer's "${key}" is not a text`);
  // An empty refresh token is no refresh token: the held one stays usable.
  return value === '' ? undefined : value;
}
