/*
 * Drives a `RestClient` against an HTTP server on the loopback interface and pins two behaviours:
 * a redirect comes back as a failed response instead of being followed, and an exchange without a
 * complete answer rejects with a time-out error. The tests share one server, so a test that uses
 * it sets `handle` before it sends; requests that arrive in full end up in `seen`. Some tests swap
 * the platform's `fetch` for a fake one, and the `beforeEach` hook installs a fresh platform again
 * so that no swap reaches the next test.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { VynApiErrorType } from '../exceptions/vyn-api-error-type';
import { installPlatform, platform } from '../platform';
import { installFakePlatform } from '../test/fake-platform';
import { $JsonSerializableConverter } from './converters';
import { REQUEST_TIMEOUT_MS, RestClient, type AuthenticationHook } from './pipeline';
import { Request } from './request';
import type { Response } from './response';

interface Seen {
  readonly method: string;
  readonly path: string;
  readonly body: string;
}

/** A real HTTP server; each test decides how it answers. */
let server: Server;
let origin: string;
let seen: Seen[] = [];
let handle: (request: IncomingMessage, response: ServerResponse) => void;

beforeAll(async () => {
  server = createServer((request, response) => {
    let body = '';
    request.on('data', (chunk: Buffer) => (body += chunk.toString()));
    // Answering waits for the end of the request, so `seen` holds the whole body by the time a
    // handler runs.
    request.on('end', () => {
      seen.push({ method: request.method ?? '', path: request.url ?? '', body });
      handle(request, response);
    });
  });
  // Port 0 lets the system pick a free port, so `origin` can be built only after `listen` has
  // called back.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  // `close` calls back only when the connections have ended. The stalled-body handler never ends
  // its response, so open sockets are cut first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  seen = [];
  // This has to come first: it installs a platform with a scripted `fetch`, and the next statement
  // copies that platform and replaces `fetch` alone.
  installFakePlatform();
  // The real fetch of the runtime, not the scripted one.
  installPlatform({ ...platform(), fetch: (input, init) => fetch(input, init) });
});

/** Records what the hook saw; never asks for a resend. */
class WatchingHook implements AuthenticationHook {
  readonly statuses: number[] = [];
  async authenticate(_request: Request, response: Response): Promise<Request | undefined> {
    this.statuses.push(response.status);
    return undefined;
  }
}

/**
 * Reads `origin` when called, not when defined, because the address is unknown until `beforeAll`
 * has run.
 */
const client = (hook?: AuthenticationHook, timeoutMs?: number) =>
  new RestClient({
    baseUri: origin,
    converter: new $JsonSerializableConverter(),
    authenticator: hook,
    timeoutMs,
  });

describe('redirects are not followed', () => {
  it.each([
    ['POST', 301],
    ['POST', 302],
    ['POST', 303],
    ['PUT', 307],
    ['POST', 308],
    ['GET', 302],
  ] as const)(
    '%s answered %d: one request, a failure classified as unknown',
    async (method, status) => {
      // The target would answer 200 with JSON, so a client that followed the redirect would show a
      // second entry in `seen` and a successful response.
      handle = (request, response) => {
        if (request.url === '/elsewhere') {
          response.writeHead(200, { 'content-type': 'application/json' }).end('{"moved":true}');
        } else {
          response.writeHead(status, { location: `${origin}/elsewhere` }).end('moved');
        }
      };
      const hook = new WatchingHook();
      const response = await client(hook).send(
        new Request({
          method,
          path: '/vertrag/1/abschlag',
          body: method === 'GET' ? undefined : { betrag: 42 },
        }),
      );
      // A GET is sent without a body, which the server records as empty text; the other methods
      // record the JSON text of the body.
      expect(seen).toEqual([
        { method, path: '/vertrag/1/abschlag', body: method === 'GET' ? '' : '{"betrag":42}' },
      ]);
      expect(response.status).toBe(status);
      expect(response.isSuccessful).toBe(false);
      expect(response.body).toBeUndefined();
      expect(VynApiErrorType.fromResponse(response)).toBe(VynApiErrorType.unknown);
      // One entry means that the hook was consulted once, with the redirect status itself.
      expect(hook.statuses).toEqual([status]);
    },
  );

  it('the opaque redirect a browser gives (status 0) is a failure classified as unknown', async () => {
    const inits: RequestInit[] = [];
    installPlatform({
      ...platform(),
      fetch: async (_input, init) => {
        inits.push(init ?? {});
        // What a browser's fetch yields for a redirect under redirect: 'manual'.
        return {
          type: 'opaqueredirect',
          status: 0,
          ok: false,
          headers: new Headers(),
          text: async () => '',
        } as unknown as globalThis.Response;
      },
    });
    const hook = new WatchingHook();
    const response = await client(hook).send(
      new Request({ method: 'POST', path: '/x', body: { a: 1 } }),
    );
    // The single entry proves two things: `fetch` was called once, and it was told not to follow
    // redirects by itself.
    expect(inits.map((init) => init.redirect)).toEqual(['manual']);
    expect(response.status).toBe(0);
    expect(response.isSuccessful).toBe(false);
    expect(VynApiErrorType.fromResponse(response)).toBe(VynApiErrorType.unknown);
    expect(hook.statuses).toEqual([0]);
  });
});

describe('every exchange has a time-out', () => {
  // Runs after a failed test too, so fake timers cannot leak into later tests that wait for real
  // time.
  afterEach(() => vi.useRealTimers());

  const expectTimeout = async (promise: Promise<unknown>, timeoutMs: number) => {
    // Both outcomes become a plain value. A promise that fulfils yields `undefined` and so fails
    // the `Error` check instead of passing unnoticed.
    const error = await promise.then(
      () => undefined,
      (failure: unknown) => failure,
    );
    expect(error).toBeInstanceOf(Error);
    // The name the error dialog recognises a time-out by.
    expect((error as Error).name).toBe('TimeoutError');
    expect((error as Error).message).toBe(`The request got no answer within ${timeoutMs} ms`);
  };

  it('an answer that never comes times out and the connection is given up', async () => {
    // The promise executor runs synchronously, so `closed` is assigned before the handler can use
    // it; the `!` tells the compiler so.
    let closed!: () => void;
    const aborted = new Promise<void>((resolve) => (closed = resolve));
    handle = (request) => request.socket.on('close', closed);
    await expectTimeout(
      client(undefined, 100).send(new Request({ method: 'GET', path: '/slow' })),
      100,
    );
    // Resolves only when the server sees its socket close. If the client merely stopped waiting
    // and kept the connection, the test would hang here until the runner's limit.
    await aborted;
  });

  it('an answer whose body stalls times out too', async () => {
    handle = (_request, response) => {
      // The status and headers do go out, so `fetch` itself can resolve. The limit therefore has
      // to cover reading the body as well.
      response.writeHead(200, { 'content-type': 'application/json' });
      response.write('{"partial":');
    };
    await expectTimeout(
      client(undefined, 100).send(new Request({ method: 'GET', path: '/stall' })),
      100,
    );
  });

  it('a platform fetch that ignores the abort signal still times out', async () => {
    // This promise never settles, whatever the signal does, so the time-out must come from the
    // client's own timer and not from an abort rejection.
    installPlatform({ ...platform(), fetch: () => new Promise(() => undefined) });
    await expectTimeout(client(undefined, 50).send(new Request({ method: 'GET', path: '/x' })), 50);
  });

  it('an answer in time is unaffected and leaves no timer behind', async () => {
    handle = (_request, response) =>
      response.writeHead(200, { 'content-type': 'application/json' }).end('{"ok":true}');
    // Only these two functions are faked; the real network exchange still needs the runtime's
    // other scheduling. Nobody advances the clock, so the time-out cannot fire here.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const response = await client().send(new Request({ method: 'GET', path: '/fast' }));
    expect(response.body).toEqual({ ok: true });
    // A timer that was started but not cleared after the answer would be counted as 1.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('waits 30 s by default', async () => {
    expect(REQUEST_TIMEOUT_MS).toBe(30_000);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    installPlatform({ ...platform(), fetch: () => new Promise(() => undefined) });
    let settled = false;
    const sent = client().send(new Request({ method: 'GET', path: '/x' }));
    // Handles both outcomes, so the later rejection sets the flag without counting as unhandled on
    // this branch.
    void sent.then(
      () => (settled = true),
      () => (settled = true),
    );
    // One millisecond short of the limit the request must still be pending; the single step below
    // reaches 30,000 and must end it.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(settled).toBe(false);
    const failed = expectTimeout(sent, 30_000);
    await vi.advanceTimersByTimeAsync(1);
    await failed;
  });
});
