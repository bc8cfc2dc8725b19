export { AuthChecker, providersInvalidatedOnSignIn } from './AuthChecker';
export { ScreenLogin } from './ScreenLogin';
export { login } from './login';
export { idTokenProvider, providerAuthenticator, providerAuthState } from './providers';
