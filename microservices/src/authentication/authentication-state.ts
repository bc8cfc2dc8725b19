/** The sign-in state; the authenticator emits only `unauthenticated` and `authorized`. */
export class AuthenticationState {
  static readonly unauthenticated = new AuthenticationState('unauthenticated', 0);
  static readonly authorized = new AuthenticationState('authorized', 1);
  static readonly authenticated = new AuthenticationState('authenticated', 2);

  static readonly values: readonly AuthenticationState[] = [
    AuthenticationState.unauthenticated,
    AuthenticationState.authorized,
    AuthenticationState.authenticated,
  ];

  private constructor(
    readonly name: 'unauthenticated' | 'authorized' | 'authenticated',
    readonly index: number,
  ) {}

  /** `authenticated` counts as signed in, like `authorized`. */
  get isSignedIn(): boolean {
    return this !== AuthenticationState.unauthenticated;
  }

  toString(): string {
    return `AuthenticationState.${this.name}`;
  }
}
