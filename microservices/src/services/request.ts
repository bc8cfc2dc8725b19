import type { BodyType } from './wire-type';
import type { QueryParameters } from './query';
import { buildUrl } from './url';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE' | 'HEAD' | 'OPTIONS';

export type HeaderMap = Readonly<Record<string, string>>;

/** One field of a multipart/form-data body. */
export interface MultipartPart {
  readonly name: string;
  readonly value: string | Blob | Uint8Array;
  /** Makes the part a file. */
  readonly filename?: string;
  /** Content type of a file part. */
  readonly contentType?: string;
}

export interface RequestOptions {
  readonly method: HttpMethod;
  /** Endpoint path relative to the base URI, or an absolute http(s) address. */
  readonly path: string;
  /** Filled in by the client that sends the request when left out. */
  readonly baseUri?: string;
  readonly query?: QueryParameters;
  readonly headers?: HeaderMap;
  /** JSON-serialisable value, record with `toJson`, text, or a form field map; null = no body. */
  readonly body?: unknown;
  /** A multipart body; takes the place of `body`. */
  readonly parts?: readonly MultipartPart[];
  /** What a successful answer is decoded into; defaults to the plain JSON value. */
  readonly responseType?: BodyType;
}

/** An immutable HTTP request; changes make copies. */
export class Request {
  readonly method: HttpMethod;
  readonly path: string;
  readonly baseUri: string | undefined;
  readonly query: QueryParameters;
  readonly headers: HeaderMap;
  readonly body: unknown;
  readonly parts: readonly MultipartPart[] | undefined;
  readonly responseType: BodyType;

  constructor(options: RequestOptions) {
    this.method = options.method;
    this.path = options.path;
    this.baseUri = options.baseUri;
    this.query = options.query ?? {};
    this.headers = options.headers ?? {};
    this.body = options.body ?? undefined;
    this.parts = options.parts;
    this.responseType = options.responseType ?? { kind: 'map' };
  }

  /** The full address that is sent: base URI, path and query. */
  get url(): string {
    return buildUrl(this.baseUri ?? '', this.path, this.query);
  }

  get isMultipart(): boolean {
    return this.parts !== undefined;
  }

  get hasBody(): boolean {
    return this.body !== undefined || this.isMultipart;
  }

  /** A header's value, whatever the case of its name. */
  header(name: string): string | undefined {
    const wanted = name.toLowerCase();
    for (const [key, value] of Object.entries(this.headers)) {
      if (key.toLowerCase() === wanted) return value;
    }
    return undefined;
  }

  /** A copy with these headers set, replacing existing ones of any case. */
  withHeaders(changes: HeaderMap): Request {
    return this.copyWith({ headers: setHeaders(this.headers, changes) });
  }

  /** A copy without the named header (any case). */
  withoutHeader(name: string): Request {
    const wanted = name.toLowerCase();
    const headers = Object.fromEntries(
      Object.entries(this.headers).filter(([key]) => key.toLowerCase() !== wanted),
    );
    return this.copyWith({ headers });
  }

  copyWith(changes: Partial<RequestOptions>): Request {
    return new Request({
      method: this.method,
      path: this.path,
      baseUri: this.baseUri,
      query: this.query,
      headers: this.headers,
      body: this.body,
      parts: this.parts,
      responseType: this.responseType,
      ...changes,
    });
  }
}

export function setHeaders(headers: HeaderMap, changes: HeaderMap): HeaderMap {
  const replaced = new Set(Object.keys(changes).map((name) => name.toLowerCase()));
  const kept = Object.entries(headers).filter(([key]) => !replaced.has(key.toLowerCase()));
  return Object.fromEntries([...kept, ...Object.entries(changes)]);
}
