/** The secure key store of the tokens; the backend library defines what it needs. */
export type { SecureStore } from '@vyn/microservices';
