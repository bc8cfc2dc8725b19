/*
 * Checks that the browser's HTTP function passes address, init and answer through unchanged.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { createWebHttp } from './http.web';

afterEach(() => vi.unstubAllGlobals());

it('the browser sends through the global fetch as it is at the time of the call', async () => {
  const answer = new Response('{}', { status: 200 });
  const fetch = vi.fn(async () => answer);
  const http = createWebHttp();
  // Stubbed only after createWebHttp() has run, so a fetch captured at creation would fail this
  // test.
  vi.stubGlobal('fetch', fetch);
  const init = { method: 'POST', body: '{}', redirect: 'manual', timeoutMs: 5 } as const;

  expect(await http('https://kundenapp.test/x', init)).toBe(answer);
  expect(fetch).toHaveBeenCalledWith('https://kundenapp.test/x', init);
});
