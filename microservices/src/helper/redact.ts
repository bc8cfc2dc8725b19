/**
 * Strips credentials from text before it reaches any log. Applied in every log
 * channel and the debug console, whatever the caller passes.
 */

const REDACTED = '[REDACTED]';

// Three or more base64url segments whose header is a JSON object ("eyJ" = '{"').
const JWT = /eyJ[A-Za-z0-9_-]*(?:\.[A-Za-z0-9_-]*){2,4}/g;

const TOKEN_KEYS = 'id_token|access_token|refresh_token|code_verifier';

// key=value in query strings and form bodies; an authorisation code travels only there.
const FORM_FIELD = new RegExp(`\\b(${TOKEN_KEYS}|code)=[^&\\s"'#]*`, 'gi');

// "key": "value" in JSON bodies. A JSON "code" is a product or error code, not a secret.
const JSON_FIELD = new RegExp(`"(${TOKEN_KEYS})"\\s*:\\s*"(?:[^"\\\\]|\\\\.)*"`, 'gi');

const BEARER = /\bBearer\s+[A-Za-z0-9._~+/=-]+/gi;

export function redactSecrets(text: string): string {
  return text
    .replace(JWT, REDACTED)
    .replace(JSON_FIELD, (_match, key: string) => `"${key}":"${REDACTED}"`)
    .replace(FORM_FIELD, (_match, key: string) => `${key}=${REDACTED}`)
    .replace(BEARER, `Bearer ${REDACTED}`);
}
