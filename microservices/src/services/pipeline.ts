import { RequestTimeoutError } from '../exceptions/request-timeout-error';
import { platform } from '../platform';
import type { Converter } from './converters';
import type { RequestInterceptor } from './interceptors';
import type { MultipartPart, Request } from './request';
import { Response } from './response';

/** Sees every answer of a client; a returned request is sent again through the whole pipeline. */
export interface AuthenticationHook {
  authenticate(request: Request, response: Response): Promise<Request | undefined>;
}

/** How long one exchange (send and read the whole answer) may take unless a client says otherwise. */
export const REQUEST_TIMEOUT_MS = 30_000;

export interface RestClientOptions {
  /** Base URI for requests that do not name their own. */
  readonly baseUri: string;
  readonly converter: Converter;
  readonly interceptors?: readonly RequestInterceptor[];
  readonly authenticator?: AuthenticationHook;
  /** Time-out of each exchange; a resent request gets its own. Default `REQUEST_TIMEOUT_MS`. */
  readonly timeoutMs?: number;
}

/**
 * The HTTP client of one service: converter, interceptors, send, hook, then
 * success decoding or the failure form. A failed status never throws here;
 * transport failures do, as the platform's fetch raises them, and an exchange
 * that takes too long throws `RequestTimeoutError`.
 *
 * Redirects are not followed: a 3xx answer (in a browser, the opaque redirect
 * with status 0) is a failure like any other status outside 200–299, so a
 * write is never replayed, as a GET or otherwise, to another address.
 */
export class RestClient {
  readonly baseUri: string;
  readonly timeoutMs: number;
  private readonly converter: Converter;
  private readonly interceptors: readonly RequestInterceptor[];
  private readonly authenticator: AuthenticationHook | undefined;

  constructor(options: RestClientOptions) {
    this.baseUri = options.baseUri;
    this.converter = options.converter;
    this.interceptors = options.interceptors ?? [];
    this.authenticator = options.authenticator;
    this.timeoutMs = options.timeoutMs ?? REQUEST_TIMEOUT_MS;
  }

  /** `T` is the body that the request's `responseType` decodes to. */
  async send<T = unknown>(request: Request): Promise<Response<T>> {
    const located =
      request.baseUri === undefined ? request.copyWith({ baseUri: this.baseUri }) : request;
    return (await this.run(located)) as Response<T>;
  }

  private async run(request: Request): Promise<Response> {
    let prepared = request.hasBody ? this.converter.convertRequest(request) : request;
    for (const interceptor of this.interceptors) prepared = await interceptor.intercept(prepared);
    const response = await transmit(prepared, this.timeoutMs);
    if (this.authenticator) {
      const retry = await this.authenticator.authenticate(prepared, response);
      if (retry) return this.run(retry);
    }
    return response.isSuccessful ? this.converter.convertResponse(response) : response.asFailure();
  }
}

async function transmit(request: Request, timeoutMs: number): Promise<Response> {
  let body: string | FormData | undefined;
  let sent = request;
  if (request.parts) {
    // fetch writes the multipart content type with its boundary itself.
    sent = request.withoutHeader('Content-Type');
    body = toFormData(request.parts);
  } else if (request.body !== undefined) {
    if (typeof request.body !== 'string')
      throw new TypeError('The converter left the body unencoded');
    body = request.body;
  }
  const controller = new AbortController();
  const exchange = (async () => {
    const answer = await platform().fetch(sent.url, {
      method: sent.method,
      headers: { ...sent.headers },
      body,
      redirect: 'manual',
      signal: controller.signal,
      timeoutMs,
    });
    return { answer, text: await answer.text() };
  })();
  let timer: ReturnType<typeof setTimeout> | undefined;
  // Raced as well as aborted: a platform fetch that ignores the signal must not hang the call.
  const timeout = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new RequestTimeoutError(timeoutMs));
    }, timeoutMs);
  });
  exchange.catch(() => undefined); // its late failure after a time-out is not news
  let answered: Awaited<typeof exchange>;
  try {
    answered = await Promise.race([exchange, timeout]);
  } finally {
    clearTimeout(timer);
  }
  const { answer, text } = answered;
  const headers: Record<string, string> = {};
  answer.headers.forEach((value, name) => {
    headers[name.toLowerCase()] = value;
  });
  // An opaque redirect has status 0 and nothing to read: a failure, classified by its status.
  return new Response(sent, answer.status, headers, text);
}

function toFormData(parts: readonly MultipartPart[]): FormData {
  const form = new FormData();
  for (const part of parts) {
    if (typeof part.value === 'string' && part.filename === undefined) {
      form.append(part.name, part.value);
      continue;
    }
    const blob =
      part.value instanceof Blob
        ? part.value
        : new Blob([part.value as BlobPart], part.contentType ? { type: part.contentType } : {});
    form.append(part.name, blob, part.filename ?? 'blob');
  }
  return form;
}
