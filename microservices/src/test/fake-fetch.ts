/**
 * Stands in for `fetch` with answers set up beforehand and keeps a record of what was sent. A test
 * registers routes with `on`, hands the `fetch` field to the code under test and then inspects
 * `requests` or `sent`. A call is recorded first and then matched by method and by URL up to the
 * `?`, so an unmatched request is still visible and is answered with status 599. Routes and
 * records live in the instance and are not reset.
 */
export interface SentRequest {
  readonly method: string;
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: string | FormData | undefined;
  /** The form fields of a form-encoded body, in order. */
  readonly form: [string, string][];
}

export interface FakeAnswer {
  readonly status: number;
  readonly body?: string;
  readonly headers?: Readonly<Record<string, string>>;
}

export type FakeHandler = (request: SentRequest) => FakeAnswer | Promise<FakeAnswer>;

interface Route {
  readonly method: string;
  readonly url: string;
  readonly handler: FakeHandler;
}

/** A scripted `fetch`: routes by method and URL without query; records every request. */
export class FakeFetch {
  readonly requests: SentRequest[] = [];
  private readonly routes: Route[] = [];

  /** Routes `method url` to a handler, a fixed answer or answers in turn (the last repeats). */
  on(method: string, url: string, answer: FakeHandler | FakeAnswer | readonly FakeAnswer[]): this {
    let handler: FakeHandler;
    if (typeof answer === 'function') handler = answer;
    else if (Array.isArray(answer)) {
      // Works on a copy, so the caller's array is not consumed. With two answers the first call
      // gets the first, and later calls get the second.
      const queue = [...(answer as readonly FakeAnswer[])];
      handler = () => (queue.length > 1 ? queue.shift()! : queue[0]!);
    } else handler = () => answer as FakeAnswer;
    // Newer routes go to the front and the lookup takes the first match, so registering the same
    // method and URL again overrides the earlier answer.
    this.routes.unshift({ method, url, handler });
    return this;
  }

  /**
   * The recorded URL loses its query before the comparison, so pass `url` without one.
   */
  sent(method: string, url: string): SentRequest[] {
    return this.requests.filter((r) => r.method === method && r.url.split('?')[0] === url);
  }

  readonly fetch: typeof fetch = async (input, init) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    const method = init?.method ?? 'GET';
    const headers = { ...((init?.headers ?? {}) as Record<string, string>) };
    const body = init?.body as string | FormData | undefined;
    const form =
      typeof body === 'string' &&
      /x-www-form-urlencoded/.test(headerOf(headers, 'content-type') ?? '')
        ? [...new URLSearchParams(body).entries()]
        : [];
    const request: SentRequest = { method, url, headers, body, form };
    this.requests.push(request);
    const route = this.routes.find((r) => r.method === method && r.url === url.split('?')[0]);
    if (!route) return new Response('no route', { status: 599 });
    const answer = await route.handler(request);
    // `Response` throws when a status such as 204 or 304 comes with a body, even an empty string,
    // so these get `null`.
    const nullBody = [101, 204, 205, 304].includes(answer.status);
    return new Response(nullBody ? null : (answer.body ?? ''), {
      status: answer.status,
      headers: answer.headers,
    });
  };
}

export function headerOf(
  headers: Readonly<Record<string, string>>,
  name: string,
): string | undefined {
  const wanted = name.toLowerCase();
  return Object.entries(headers).find(([key]) => key.toLowerCase() === wanted)?.[1];
}
