import type { PlatformFetch } from '@vyn/microservices';

/**
 * How the backend library sends its requests on this platform: never follows
 * a redirect, gives up at once when the signal aborts.
 */
export type HttpFetch = PlatformFetch;
