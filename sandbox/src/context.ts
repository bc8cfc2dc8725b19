/**
 * What every part of the sandbox shares: the clock, the origin, the users, the id-token check
 * and the test switches. Built once per server in server.ts.
 */
import type { FastifyRequest } from 'fastify';

export interface SandboxUser {
  username: string;
  password: string;
  email: string;
  /** Shown in the README and printed at start. */
  description: string;
}

/** The signed-in user behind a request's bearer id token. */
export interface Caller {
  username: string;
  email: string | undefined;
}

export interface SandboxClock {
  /** The sandbox's "now": the real time, or the fixed time set in test mode. */
  now(): Date;
}

export interface SandboxContext {
  readonly testMode: boolean;
  readonly clock: SandboxClock;
  readonly users: readonly SandboxUser[];
  /** The configured public origin, e.g. https://localhost:8443; requests for another host get 421. */
  origin(): string;
  /**
   * Verifies the bearer id token of a request (signature, issuer, expiry).
   * Resolves with the caller, or undefined when the token is missing or invalid.
   */
  verifyIdToken(request: FastifyRequest): Promise<Caller | undefined>;
  /** Ends every sign-in session of the account: its refresh, id and access tokens stop working. */
  endSessions(username: string): void;
  /** Callbacks run on test-mode reset, so every store returns to its seed. */
  onReset(listener: () => void): void;
}
