/**
 * A request that got no complete answer in time. Named "TimeoutError" like
 * the platform's own time-outs, so screens show the time-out text for it.
 */
export class RequestTimeoutError extends Error {
  constructor(readonly timeoutMs: number) {
    super(`The request got no answer within ${timeoutMs} ms`);
    this.name = 'TimeoutError';
  }
}
