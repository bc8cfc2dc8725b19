/**
 * Strips credentials from text before it reaches any log. Applied in every log
 * channel and the debug console, whatever the caller passes.
 */

const REDACTED = '[REDACTED]';

// Three or more base64url segments whose header is a JSON object ("eyJ" = '{"').
const JWT = /eyJ[A-Za-z0-9_-]*(?:\.[A-Za-z0-9_-]*){2,4}/g;

const TOKEN_KEYS =
  'id_token|access_token|refresh_token|code_verifier|client_secret|password|subscription-key';

// key=value in query strings, fragments and form bodies; an authorisation code travels only there.
const FORM_FIELD = new RegExp(`\\b(${TOKEN_KEYS}|code)=[^&\\s"'#]*`, 'gi');

// The same inside a percent-encoded address (a redirect address carried in another one's query).
// The key follows a non-word character or an encoded "?", "&" or "#".
const ENCODED_FIELD = new RegExp(
  `(?:(?<![A-Za-z0-9_])|(?<=%3[Ff]|%26|%23))(${TOKEN_KEYS}|code)%3D(?:[^&\\s"'#%]|%(?!26|23)[0-9A-Fa-f]{2})*`,
  'gi',
);

// "key": "value" in JSON bodies, also the camel-case names of the app's own records.
// A JSON "code" is a product or error code, not a secret.
const JSON_KEYS = `${TOKEN_KEYS}|idToken|accessToken|refreshToken|rawToken|codeVerifier`;
const JSON_FIELD = new RegExp(`"(${JSON_KEYS})"\\s*:\\s*"(?:[^"\\\\]|\\\\.)*"`, 'gi');

// Header dumps ("name: value"): the bearer token and the recognition service's key.
const BEARER = /\bBearer\s+[A-Za-z0-9._~+/=-]+/gi;
const KEY_HEADER = /\bsubscription-key:\s*[^\s,;"']+/gi;

/** Secrets whose exact value is known (held tokens, the API key), whatever text they turn up in. */
const known: string[] = [];
const KNOWN_LIMIT = 64;
// Shorter values would blank out ordinary words.
const KNOWN_MIN_LENGTH = 6;

/**
 * Remembers a secret's value, so it is blanked wherever it appears, also where
 * no pattern can tell it (an opaque refresh token quoted in an error text).
 */
export function rememberSecret(value: string | undefined | null): void {
  if (value === undefined || value === null || value.length < KNOWN_MIN_LENGTH) return;
  const at = known.indexOf(value);
  if (at >= 0) known.splice(at, 1);
  known.push(value);
  if (known.length > KNOWN_LIMIT) known.shift();
}

export function redactSecrets(text: string): string {
  let out = text;
  // Longest first, so a secret containing another one goes as a whole.
  for (const secret of [...known].sort((a, b) => b.length - a.length)) {
    if (out.includes(secret)) out = out.split(secret).join(REDACTED);
  }
  return out
    .replace(JWT, REDACTED)
    .replace(JSON_FIELD, (_match, key: string) => `"${key}":"${REDACTED}"`)
    .replace(FORM_FIELD, (_match, key: string) => `${key}=${REDACTED}`)
    .replace(ENCODED_FIELD, (_match, key: string) => `${key}%3D${REDACTED}`)
    .replace(BEARER, `Bearer ${REDACTED}`)
    .replace(KEY_HEADER, `subscription-key: ${REDACTED}`);
}
