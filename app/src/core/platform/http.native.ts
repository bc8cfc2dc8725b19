import { CapacitorHttp, type HttpOptions, type HttpResponse } from '@capacitor/core';
import { REQUEST_TIMEOUT_MS, RequestTimeoutError, type FetchInit } from '@vyn/microservices';
import { base64Encode } from './download.native';
import type { HttpFetch } from './http';

/** One field of a multipart body, in the form the plugin writes it. */
interface NativeFormEntry {
  readonly key: string;
  readonly value: string;
  readonly type: 'string' | 'base64File';
  readonly contentType?: string;
  readonly fileName?: string;
}

type NativeBody = Pick<HttpOptions, 'data' | 'dataType'>;

const JSON_TYPE = 'application/json';
const FORM_TYPE = 'application/x-www-form-urlencoded';
/** Statuses whose answer has no body (a Response refuses one). */
const NULL_BODY = new Set([204, 205, 304]);

/**
 * Android: Android's own HTTP stack through the CapacitorHttp plugin (no CORS,
 * the system's TLS). HttpURLConnection follows redirects unless told not to, and
 * would replay a write to another address, so they are off: a 3xx comes back as
 * it is. The time-out becomes the connect and read time-outs. An abort rejects
 * at once; the native call may still finish, and its answer is dropped.
 */
const nativeFetch = ((url, init) =>
  whenNotAborted(() => send(url, init), init.signal)) satisfies HttpFetch;

export function createNativeHttp(): HttpFetch {
  return nativeFetch;
}

async function send(url: string, init: FetchInit): Promise<Response> {
  const method = (init.method ?? 'GET').toUpperCase();
  const headers = headerRecord(init.headers);
  const body = init.body ?? undefined;
  if (body !== undefined && (method === 'GET' || method === 'HEAD'))
    throw new TypeError(`A ${method} request cannot have a body`);
  const timeoutMs = init.timeoutMs ?? REQUEST_TIMEOUT_MS;
  const options: HttpOptions = {
    url,
    method,
    ...(body === undefined ? {} : await nativeBody(body, headers)),
    headers,
    responseType: 'text',
    disableRedirects: true,
    connectTimeout: timeoutMs,
    readTimeout: timeoutMs,
  };
  let answer: HttpResponse;
  try {
    answer = await CapacitorHttp.request(options);
  } catch (error) {
    throw transportError(error, timeoutMs);
  }
  return toResponse(answer);
}

/** Runs `work` unless the signal is aborted; an abort rejects at once with its reason. */
function whenNotAborted<T>(work: () => Promise<T>, signal: AbortSignal | null | undefined) {
  if (!signal) return work();
  if (signal.aborted) return Promise.reject(signal.reason);
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => reject(signal.reason);
    signal.addEventListener('abort', onAbort, { once: true });
    work()
      .then(resolve, reject)
      .finally(() => signal.removeEventListener('abort', onAbort));
  });
}

/** Header names in lower case, as the web's Headers gives them. */
function headerRecord(init: HeadersInit | undefined): Record<string, string> {
  const record: Record<string, string> = {};
  new Headers(init).forEach((value, name) => (record[name] = value));
  return record;
}

/**
 * The body as the plugin takes it. It writes no body at all without a content
 * type, so one is set as a browser would; JSON and form bodies it writes as
 * text, multipart from its own part list, anything else from Base64.
 */
async function nativeBody(body: BodyInit, headers: Record<string, string>): Promise<NativeBody> {
  const given = headers['content-type'];
  if (typeof body === 'string') {
    headers['content-type'] = given ?? 'text/plain;charset=UTF-8';
    return { data: body };
  }
  if (body instanceof URLSearchParams) {
    headers['content-type'] = given ?? `${FORM_TYPE};charset=UTF-8`;
    return { data: body.toString() };
  }
  if (body instanceof FormData) {
    // Without a boundary the plugin makes one and names it in the header.
    if (!given?.toLowerCase().startsWith('multipart/form-data'))
      headers['content-type'] = 'multipart/form-data';
    return { data: await formEntries(body), dataType: 'formData' };
  }
  if (body instanceof Blob || body instanceof ArrayBuffer || ArrayBuffer.isView(body)) {
    const type =
      given ?? (body instanceof Blob && body.type !== '' ? body.type : 'application/octet-stream');
    headers['content-type'] = type;
    const bytes = await bytesOf(body);
    if (type.includes(JSON_TYPE) || type.includes(FORM_TYPE))
      return { data: new TextDecoder().decode(bytes) };
    return { data: base64Encode(bytes), dataType: 'file' };
  }
  throw new TypeError('A streamed body cannot be sent through native HTTP');
}

async function formEntries(form: FormData): Promise<NativeFormEntry[]> {
  const entries: NativeFormEntry[] = [];
  for (const [key, value] of form.entries()) {
    if (typeof value === 'string') {
      entries.push({ key, value, type: 'string' });
      continue;
    }
    entries.push({
      key,
      value: base64Encode(await bytesOf(value)),
      type: 'base64File',
      contentType: value.type === '' ? 'application/octet-stream' : value.type,
      fileName: value.name,
    });
  }
  return entries;
}

async function bytesOf(body: Blob | ArrayBuffer | ArrayBufferView): Promise<Uint8Array> {
  if (body instanceof Blob) return new Uint8Array(await body.arrayBuffer());
  if (body instanceof ArrayBuffer) return new Uint8Array(body);
  return new Uint8Array(body.buffer, body.byteOffset, body.byteLength);
}

/** The plugin's failure as fetch gives it: a time-out by its name, anything else a TypeError. */
function transportError(error: unknown, timeoutMs: number): Error {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  if (code === 'SocketTimeoutException') return new RequestTimeoutError(timeoutMs);
  const reason = typeof message === 'string' && message !== '' ? `: ${message}` : '';
  return new TypeError(`The request failed${reason}`, { cause: error });
}

function toResponse(answer: HttpResponse): Response {
  const { status } = answer;
  if (!Number.isInteger(status) || status < 200 || status > 599)
    throw new TypeError(`The server gave no valid HTTP answer (status ${status})`);
  const headers = new Headers();
  for (const [name, value] of Object.entries(answer.headers ?? {})) {
    try {
      headers.append(name, String(value));
    } catch {
      // A name or value the web does not accept; nothing the pipeline reads.
    }
  }
  const body = NULL_BODY.has(status) ? null : bodyText(answer.data, status, headers);
  const response = new Response(body, { status, headers });
  Object.defineProperty(response, 'url', { value: answer.url ?? '' });
  return response;
}

/**
 * The plugin hands a JSON answer over parsed (a JSON string without its quotes,
 * an empty body as ""), anything else as its text; JSON goes back to text here.
 */
function bodyText(data: unknown, status: number, headers: Headers): string {
  const type = headers.get('content-type') ?? '';
  const parsed =
    type.includes(JSON_TYPE) || (status >= 400 && type.includes('application/vnd.api+json'));
  if (typeof data === 'string' && (data === '' || !parsed)) return data;
  return JSON.stringify(data) ?? '';
}
