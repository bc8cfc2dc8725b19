import type { HeaderMap, Request } from './request';

/** An HTTP answer: status, decoded body (success only), raw body text, raw error body (failure only). */
export class Response<T = unknown> {
  constructor(
    /** The request as it was sent. */
    readonly request: Request,
    readonly status: number,
    /** Header names in lower case. */
    readonly headers: HeaderMap,
    readonly bodyText: string,
    readonly body: T | undefined = undefined,
    readonly error: string | undefined = undefined,
  ) {}

  get isSuccessful(): boolean {
    return this.status >= 200 && this.status <= 299;
  }

  get contentType(): string | undefined {
    return this.headers['content-type'];
  }

  withBody<U>(body: U | undefined): Response<U> {
    return new Response<U>(
      this.request,
      this.status,
      this.headers,
      this.bodyText,
      body,
      this.error,
    );
  }

  /** The failure form: no body, the raw text kept as the error. */
  asFailure<U>(): Response<U> {
    return new Response<U>(
      this.request,
      this.status,
      this.headers,
      this.bodyText,
      undefined,
      this.bodyText,
    );
  }
}
