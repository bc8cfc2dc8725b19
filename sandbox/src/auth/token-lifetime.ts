export const DEFAULT_TOKEN_LIFETIME_SECONDS = 3600;

/** Lifetime of id and access tokens; tests shorten it to provoke expiry. */
export interface TokenLifetime {
  seconds(): number;
  set(seconds: number): void;
  reset(): void;
}

export function createTokenLifetime(configured = DEFAULT_TOKEN_LIFETIME_SECONDS): TokenLifetime {
  let current = configured;
  return {
    seconds: () => current,
    set(seconds) {
      current = seconds;
    },
    reset() {
      current = configured;
    },
  };
}
