/*
 * Runs the backend inside the whole sandbox server, with id tokens issued by the server itself
 * instead of the harness's test bearers. A single test walks through the life of a token and a
 * change: read, write, expiry, reset, read again. The steps build on each other and cannot be
 * reordered.
 */
import { describe, expect, it } from 'vitest';
import { postJson, sandbox, send, START, tokensFor } from '../fixture';

describe('backend in the sandbox server', () => {
  it('serves the services with real id tokens, refuses them once expired, and resets', async () => {
    const { app } = await sandbox({ tokenLifetimeSeconds: 600 });
    const { id_token: token } = await tokensFor(app, 'anna');
    // Bound to the first token, so it cannot be used once a fresh one is needed after the reset.
    const get = (url: string) =>
      send(app, { method: 'GET', url, headers: { authorization: `Bearer ${token}` } });

    expect((await get('/api/contract-connect/verknuepfungen')).json()).toMatchObject({
      verknuepfungen: [{ kundenNummer: 3001234 }],
    });
    const account = await send(app, {
      method: 'POST',
      url: '/kunde/3001234',
      headers: { authorization: `Bearer ${token}` },
      payload: { email: 'anna.neu@example.de' },
    });
    expect(account.statusCode).toBe(200);
    expect((await get('/kunde/3001234')).json()).toMatchObject({ email: 'anna.neu@example.de' });

    // 601 seconds after START is one second beyond the token's lifetime of 600, so the same
    // request that just succeeded must now get a 401.
    await postJson(app, '/test/clock', { now: new Date(START.getTime() + 601_000).toISOString() });
    expect((await get('/kunde/3001234')).statusCode).toBe(401);

    await postJson(app, '/test/reset', {});
    const { id_token: fresh } = await tokensFor(app, 'anna');
    const after = await send(app, {
      method: 'GET',
      url: '/kunde/3001234',
      headers: { authorization: `Bearer ${fresh}` },
    });
    // The address changed above is back at its seeded value, which shows that the reset reaches
    // the customer data.
    expect(after.json()).toMatchObject({ email: 'anna.berger@example.de' });
    await app.close();
  });
});
