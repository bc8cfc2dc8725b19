/*
 * Assembles the context handed to the sandbox's services and keeps the reset listeners they add
 * through onReset. The list is private to one createSandboxContext call, and the reset function
 * sits beside the context, not on it, so code holding just the context can register but not
 * trigger a reset.
 */
import type { FastifyRequest } from 'fastify';
import type { ControllableClock } from './clock';
import type { Caller, SandboxContext } from './context';
import type { UserDirectory } from './users-directory';

export interface SandboxContextParts {
  testMode: boolean;
  clock: ControllableClock;
  users: UserDirectory;
  origin: () => string;
  verifyIdToken: (request: FastifyRequest) => Promise<Caller | undefined>;
  endSessions: (username: string) => void;
}

export interface SandboxRuntime {
  ctx: SandboxContext;
  /** Runs every reset listener, in the order they were added. */
  reset(): void;
}

export function createSandboxContext(parts: SandboxContextParts): SandboxRuntime {
  const listeners: (() => void)[] = [];
  const ctx: SandboxContext = {
    testMode: parts.testMode,
    clock: parts.clock,
    users: parts.users.all,
    origin: parts.origin,
    verifyIdToken: parts.verifyIdToken,
    endSessions: parts.endSessions,
    onReset: (listener) => {
      listeners.push(listener);
    },
  };
  return {
    ctx,
    reset() {
      // A listener that throws stops the loop, and those added after it do not run.
      for (const listener of listeners) listener();
    },
  };
}
