/*
 * Issues and checks pairs of ES256-signed JWTs for sandbox users. createTokenService makes one key
 * pair and closes over it, so tokens signed through issue verify only against the same service
 * instance. issue builds the claims both tokens share, adds what sets them apart and signs them in
 * parallel; verify passes the public key to verifyToken, which answers undefined for a rejected
 * token instead of throwing. The origin given to verify must equal the one given to issue, because
 * it is the issuer claim.
 */
import { createHash, randomUUID } from 'node:crypto';
import { errors, generateKeyPair, jwtVerify, SignJWT, type CryptoKey, type JWTPayload } from 'jose';
import type { SandboxClock, SandboxUser } from '../context';
import type { TokenLifetime } from './token-lifetime';

export type TokenUse = 'id' | 'access';

export interface IssuedTokens {
  idToken: string;
  accessToken: string;
  expiresIn: number;
}

export interface VerifiedToken {
  username: string;
  email: string | undefined;
  sub: string;
  /** The sign-in session the token was issued in. */
  sessionId: string;
}

export interface VerifyOptions {
  origin: string;
  use: TokenUse;
  /** Logout accepts an id token that has already run out. */
  allowExpired?: boolean;
}

export interface TokenService {
  issue(
    user: SandboxUser,
    origin: string,
    sessionId: string,
    nonce?: string,
  ): Promise<IssuedTokens>;
  verify(token: string, options: VerifyOptions): Promise<VerifiedToken | undefined>;
}

const ALGORITHM = 'ES256';

/** A stable subject per username, shaped like a UUID. */
export function subjectOf(username: string): string {
  // Hashing keeps the subject the same across restarts without storing it; 32 of the 64 hex digits
  // are used, cut 8-4-4-4-12. Changing the prefix would change every user's subject.
  const hex = createHash('sha256').update(`vyn-sandbox-user:${username}`).digest('hex');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20, 32)}`;
}

/** Signs id and access tokens with a key pair made at start; nothing survives a restart. */
export async function createTokenService(
  clientId: string,
  clock: SandboxClock,
  lifetime: TokenLifetime,
): Promise<TokenService> {
  const { privateKey, publicKey } = await generateKeyPair(ALGORITHM);
  const kid = randomUUID();

  const sign = (payload: JWTPayload, origin: string, user: SandboxUser): Promise<string> => {
    // JWT times are whole seconds while getTime gives milliseconds, so 1700000000999 becomes
    // 1700000000.
    const issuedAt = Math.floor(clock.now().getTime() / 1000);
    return new SignJWT(payload)
      .setProtectedHeader({ alg: ALGORITHM, kid, typ: 'JWT' })
      .setIssuer(origin)
      .setAudience(clientId)
      .setSubject(subjectOf(user.username))
      .setIssuedAt(issuedAt)
      .setExpirationTime(issuedAt + lifetime.seconds())
      .setJti(randomUUID())
      .sign(privateKey);
  };

  return {
    async issue(user, origin, sessionId, nonce) {
      const common = { 'cognito:username': user.username, email: user.email, sid: sessionId };
      const idClaims: JWTPayload = { ...common, token_use: 'id', auth_time: nowSeconds(clock) };
      if (nonce !== undefined) idClaims.nonce = nonce;
      const [idToken, accessToken] = await Promise.all([
        sign(idClaims, origin, user),
        sign({ ...common, token_use: 'access', client_id: clientId }, origin, user),
      ]);
      return { idToken, accessToken, expiresIn: lifetime.seconds() };
    },
    verify: (token, options) => verifyToken(token, publicKey, clientId, clock, options),
  };
}

async function verifyToken(
  token: string,
  key: CryptoKey,
  clientId: string,
  clock: SandboxClock,
  options: VerifyOptions,
): Promise<VerifiedToken | undefined> {
  let payload: JWTPayload;
  try {
    // The expiry is judged by the sandbox clock, the same one that stamped the token, so a frozen
    // or shifted clock stays consistent for both.
    ({ payload } = await jwtVerify(token, key, {
      algorithms: [ALGORITHM],
      issuer: options.origin,
      audience: clientId,
      currentDate: clock.now(),
      requiredClaims: ['exp', 'iat', 'sub', 'sid'],
    }));
  } catch (error) {
    if (!(options.allowExpired && error instanceof errors.JWTExpired)) return undefined;
    // Signature, issuer and audience are checked before the expiry, so the payload is genuine.
    payload = error.payload;
  }
  const username = payload['cognito:username'];
  const email = payload.email;
  const sessionId = payload.sid;
  // Id and access tokens share key, issuer and audience, so both pass jwtVerify; token_use is what
  // stops one being accepted as the other.
  if (
    payload.token_use !== options.use ||
    typeof username !== 'string' ||
    typeof sessionId !== 'string' ||
    !payload.sub
  ) {
    return undefined;
  }
  return {
    username,
    email: typeof email === 'string' ? email : undefined,
    sub: payload.sub,
    sessionId,
  };
}

function nowSeconds(clock: SandboxClock): number {
  return Math.floor(clock.now().getTime() / 1000);
}
