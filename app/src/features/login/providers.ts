// The sign-in providers; defined in core so that every feature can reach them.
export { idTokenProvider, providerAuthenticator, providerAuthState } from '../../core/clients';
