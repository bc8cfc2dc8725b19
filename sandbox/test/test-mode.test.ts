/*
 * Exercises the /test controls that steer the sandbox from outside: planned faults, the request
 * log, the clock, the token lifetime and the reset. A test usually sets something through a
 * control, sends an ordinary request and looks at how the answer changed. All that state belongs
 * to one sandbox, so each test builds a fresh one. The last group starts the sandbox with test
 * mode off and expects the controls to be gone while sign-in goes on working.
 */
import { describe, expect, it } from 'vitest';
import {
  claimsOf,
  exchangeCode,
  postForm,
  postJson,
  refresh,
  registerUser,
  sandbox,
  send,
  signIn,
  START,
  tokensFor,
} from './fixture';

/**
 * The literal type on the method keeps TypeScript from widening it to string when the object is
 * handed on.
 */
const get = (url: string) => ({ method: 'GET' as const, url });

describe('fault injection', () => {
  it('answers the next N matching requests with the planned status and body, then the real route', async () => {
    const { app } = await sandbox();
    const planned = await postJson(app, '/test/faults', {
      path: '/portal/faq',
      status: 503,
      body: '{"message":"wartung"}',
      count: 2,
    });
    expect(planned.statusCode).toBe(200);

    // A count of 2 is used up by these two requests, so the third one below reaches the real
    // route.
    for (let i = 0; i < 2; i += 1) {
      const answer = await send(app, get('/portal/faq'));
      expect(answer.statusCode).toBe(503);
      // The plan names no content type: a body that is JSON goes out as JSON, while the "Bad
      // Gateway" text further down goes out as plain text.
      expect(answer.headers['content-type']).toContain('application/json');
      expect(answer.body).toBe('{"message":"wartung"}');
    }
    expect((await send(app, get('/portal/faq'))).statusCode).toBe(200);
  });

  // Each row gives the match, the request to send and whether the fault should answer it. A
  // trailing * matches by prefix; without it the whole path must agree, and the query does not
  // count.
  it.each([
    ['a prefix with *', { path: '/portal/*' }, get('/portal/kontakt'), true],
    [
      'a prefix with * on a route that does not exist',
      { path: '/kunde/*' },
      get('/kunde/nothing'),
      true,
    ],
    ['an exact path, not its neighbours', { path: '/portal/faq' }, get('/portal/faqs'), false],
    ['the method', { path: '/portal/faq', method: 'POST' }, get('/portal/faq'), false],
    ['the path without the query', { path: '/portal/faq' }, get('/portal/faq?x=1'), true],
  ])('matches by %s', async (_name, match, request, hits) => {
    const { app } = await sandbox();
    await postJson(app, '/test/faults', { ...match, status: 500, count: 1 });
    // A miss only has to be something other than 500, because a row such as /portal/faqs says
    // nothing about how the real service answers.
    expect((await send(app, request)).statusCode === 500).toBe(hits);
  });

  it('also hits the authentication endpoints, with a text body as text', async () => {
    const { app } = await sandbox();
    // The sign-in comes before the fault is planned, so that a real code is at hand for both
    // exchanges.
    const { code, verifier } = await signIn(app);
    await postJson(app, '/test/faults', {
      path: '/pkce/oauth2/token',
      method: 'POST',
      status: 502,
      body: 'Bad Gateway',
      count: 1,
    });
    const failed = await exchangeCode(app, code, verifier);
    expect(failed.statusCode).toBe(502);
    expect(failed.headers['content-type']).toContain('text/plain');
    expect(failed.body).toBe('Bad Gateway');
    // The fault answered before the route, so the code is still unused.
    expect((await exchangeCode(app, code, verifier)).statusCode).toBe(200);
  });

  it.each([
    ['delays and then answers the fault', { status: 500 }, 500],
    ['only delays when no status is given', {}, 200],
  ])('%s', async (_name, fault, status) => {
    const { app } = await sandbox();
    // The row's fields are spread in last. With no status in the row, the request waits and then
    // goes on to the real route, which answers 200.
    await postJson(app, '/test/faults', { path: '/portal/faq', delayMs: 150, count: 1, ...fault });
    const started = performance.now();
    const answer = await send(app, get('/portal/faq'));
    // The limit sits 10 ms below the planned 150 ms, so a timer that fires a little early does not
    // fail the test.
    expect(performance.now() - started).toBeGreaterThanOrEqual(140);
    expect(answer.statusCode).toBe(status);
  });

  it('forgets planned faults on DELETE and never blocks the test controls', async () => {
    const { app } = await sandbox();
    // The pattern covers every path, yet the request for /test/requests and the DELETE below still
    // get through. Otherwise a broad fault could not be taken back.
    await postJson(app, '/test/faults', { path: '/*', status: 500, count: 5 });
    expect((await send(app, get('/test/requests'))).statusCode).toBe(200);
    expect((await send(app, { method: 'DELETE', url: '/test/faults' })).statusCode).toBe(200);
    // None of the five planned answers was used up before the DELETE, so a 200 here means that
    // they were dropped.
    expect((await send(app, get('/portal/faq'))).statusCode).toBe(200);
  });

  // Each row breaks one rule and keeps the other fields valid, so the 400 can be put down to that
  // rule.
  it.each([
    ['no count', { path: '/kunde', status: 500 }],
    ['a count of 0', { path: '/kunde', status: 500, count: 0 }],
    ['neither status nor delay', { path: '/kunde', count: 1 }],
    ['a status out of range', { path: '/kunde', status: 999, count: 1 }],
    ['a relative path', { path: 'kunde', status: 500, count: 1 }],
  ])('refuses a fault with %s', async (_name, body) => {
    const { app } = await sandbox();
    expect((await postJson(app, '/test/faults', body)).statusCode).toBe(400);
  });
});

describe('request log', () => {
  it('records method, path, query, status and time, with secrets redacted', async () => {
    const { app } = await sandbox();
    const tokens = await tokensFor(app);
    // From here on each request carries a secret in another place: the query, the path, the
    // Authorization header and, with the refresh, the request body.
    await send(app, get(`/auth/callback?code=secret-code&state=s`));
    await send(app, get(`/portal/verknuepfen?id_token=${tokens.id_token}&kind=link`));
    await send(app, get(`/kunde/${tokens.id_token}`));
    await send(app, {
      ...get('/kunde/me'),
      headers: { authorization: `Bearer ${tokens.id_token}` },
    });
    await refresh(app, tokens.refresh_token);

    const log = await send(app, get('/test/requests'));
    const text = log.body;
    for (const secret of [
      tokens.id_token,
      tokens.access_token,
      tokens.refresh_token,
      'secret-code',
    ]) {
      expect(text).not.toContain(secret);
    }
    // JSON that opens with a quoted lower-case name starts with eyJ in base64url. This also
    // catches a piece of a JWT that the full comparisons above would miss.
    expect(text).not.toContain('eyJ');
    const entries = log.json<
      {
        method: string;
        path: string;
        query: Record<string, string>;
        status: number;
        time: string;
      }[]
    >();
    // The first three entries come from tokensFor, which runs the whole sign-in, and the last one
    // from the refresh. The token in the path is replaced as a segment, so the route can still be
    // recognised.
    expect(entries.map((entry) => `${entry.method} ${entry.path}`)).toEqual([
      'GET /pkce/oauth2/authorize',
      'POST /pkce/oauth2/authorize',
      'POST /pkce/oauth2/token',
      'GET /auth/callback',
      'GET /portal/verknuepfen',
      'GET /kunde/[redacted]',
      'GET /kunde/me',
      'POST /pkce/oauth2/token',
    ]);
    // The time is exactly START because the log takes the sandbox clock, which stands still here.
    expect(entries[0]).toMatchObject({
      status: 200,
      time: START.toISOString(),
      query: { response_type: 'code' },
    });
    // Only the secret values are replaced; harmless ones such as state and kind stay readable.
    expect(entries[3]?.query).toEqual({ code: '[redacted]', state: 's' });
    expect(entries[4]?.query).toEqual({ id_token: '[redacted]', kind: 'link' });
    // Signed in, but "me" is no customer number: the log keeps the service's answer.
    expect(entries[6]?.status).toBe(400);
  });

  it('logs injected faults and empties on DELETE', async () => {
    const { app } = await sandbox();
    await postJson(app, '/test/faults', { path: '/kunde/*', status: 500, count: 1 });
    await send(app, get('/kunde/x'));
    // For arrays toMatchObject also compares the length, so this shows that the request planning
    // the fault is not logged.
    expect((await send(app, get('/test/requests'))).json()).toMatchObject([
      { path: '/kunde/x', status: 500 },
    ]);
    await send(app, { method: 'DELETE', url: '/test/requests' });
    // Still empty, so neither the DELETE nor the reads of the log leave an entry.
    expect((await send(app, get('/test/requests'))).json()).toEqual([]);
  });
});

describe('clock and reset', () => {
  it('freezes the clock at a given time and returns to real time on null', async () => {
    const { app } = await sandbox();
    const fixed = '2024-12-24T17:00:00.000Z';
    expect((await postJson(app, '/test/clock', { now: fixed })).json()).toMatchObject({
      now: fixed,
    });
    // The claim counts seconds and Date.parse gives milliseconds: 17:00 UTC on that day is
    // 1735059600.
    expect(claimsOf((await tokensFor(app)).id_token).iat).toBe(Date.parse(fixed) / 1000);

    const before = Date.now();
    const answer = (await postJson(app, '/test/clock', { now: null })).json<{ now: string }>();
    // The second of slack lets a time cut to whole seconds pass, while a clock still frozen in
    // 2024 would fail.
    expect(Date.parse(answer.now)).toBeGreaterThanOrEqual(before - 1000);
  });

  it('refuses a time that is not ISO 8601', async () => {
    const { app } = await sandbox();
    expect((await postJson(app, '/test/clock', { now: 'morgen' })).statusCode).toBe(400);
  });

  it('puts every store back: clock, lifetime, faults, log, registrations and sessions', async () => {
    const { app, ctx } = await sandbox();
    const resets: string[] = [];
    // Code that keeps state of its own can hook into the reset this way. The check below expects
    // exactly one call.
    ctx.onReset(() => resets.push('backend'));
    const tokens = await tokensFor(app);
    await registerUser(app, {
      username: 'emil',
      email: 'emil@example.de',
      password: 'geheim123',
      password_repeat: 'geheim123',
    });
    // The next three calls each disturb one store, and every one would show in the checks after
    // the reset if it stayed.
    await postJson(app, '/test/clock', { now: '2030-01-01T00:00:00Z' });
    await postJson(app, '/test/token-lifetime', { seconds: 5 });
    await postJson(app, '/test/faults', { path: '/portal/faq', status: 500, count: 3 });

    const reset = await postJson(app, '/test/reset', {});
    // The reset goes back to the time the sandbox started with, not to real time.
    expect(reset.json()).toMatchObject({ now: START.toISOString() });
    expect(resets).toEqual(['backend']);
    expect(ctx.users.map((user) => user.username)).toEqual(['anna', 'bernd', 'clara', 'david']);
    // Three faults were planned and none used, so a leftover one would answer 500 here. This must
    // also stay the first request after the reset, because the log check at the end expects it as
    // the first entry.
    expect((await send(app, get('/portal/faq'))).statusCode).toBe(200);
    expect((await refresh(app, tokens.refresh_token)).statusCode).toBe(400);
    // Back to 3600 from the 5 seconds set above.
    expect((await tokensFor(app)).expires_in).toBe(3600);
    // Only what came after the reset is in the log.
    const log = (await send(app, get('/test/requests'))).json<{ path: string }[]>();
    expect(log[0]?.path).toBe('/portal/faq');
  });
});

describe('without test mode', () => {
  it.each([
    ['POST', '/test/reset'],
    ['POST', '/test/clock'],
    ['POST', '/test/faults'],
    ['DELETE', '/test/faults'],
    ['POST', '/test/token-lifetime'],
    ['GET', '/test/requests'],
    ['DELETE', '/test/requests'],
  ] as const)('has no %s %s', async (method, url) => {
    const { app } = await sandbox({ testMode: false });
    // Asks for HTML as a browser would, so a page served in place of unknown addresses would show
    // up as something other than 404.
    const answer = await send(app, {
      method,
      url,
      headers: { accept: 'text/html' },
      payload: method === 'GET' || method === 'DELETE' ? undefined : {},
    });
    expect(answer.statusCode).toBe(404);
  });

  it('keeps the sign-in working', async () => {
    const { app } = await sandbox({ testMode: false });
    expect((await tokensFor(app)).token_type).toBe('Bearer');
    // The 400 comes from the logout route refusing an empty form; a route that had gone would
    // answer 404.
    expect((await postForm(app, '/api/sso/logout', {})).statusCode).toBe(400);
  });
});
