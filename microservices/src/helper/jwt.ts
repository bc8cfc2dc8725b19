import { base64UrlDecode } from './base64url';

/** A token that is not header.payload.signature with JSON object header and payload. */
export class MalformedJwtError extends Error {
  constructor(reason: string) {
    // The token itself stays out of the message: messages end up in logs.
    super(`The token is not a well-formed JWT: ${reason}`);
    this.name = 'MalformedJwtError';
  }
}

/** Decodes the payload of a JWT without checking its signature. */
export function decodeJwtPayload(token: string): Record<string, unknown> {
  const segments = token.split('.');
  if (segments.length !== 3) throw new MalformedJwtError('expected three segments');
  const [header, payload] = segments as [string, string, string];
  decodeSegment(header, 'header');
  return decodeSegment(payload, 'payload');
}

function decodeSegment(segment: string, what: string): Record<string, unknown> {
  let value: unknown;
  try {
    const text = new TextDecoder('utf-8', { fatal: true }).decode(base64UrlDecode(segment));
    value = JSON.parse(text);
  } catch {
    throw new MalformedJwtError(`the ${what} is not base64url-encoded JSON`);
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new MalformedJwtError(`the ${what} is not a JSON object`);
  }
  return value as Record<string, unknown>;
}
