/*
 * Fetches the OpenAPI document of three services and checks it as a client sees it: reachable
 * without a token, version 3.1.0, expected paths present. The tests only read, so one harness can
 * serve them all, started before the first and closed after the last.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createHarness, type Harness } from './harness';

let h: Harness;
beforeAll(async () => {
  h = await createHarness();
});
afterAll(() => h.close());

/**
 * Types just the parts the tests read: path, then HTTP method, then operation. The type argument
 * of `json<Document>()` is gone at run time, so a wrong shape shows up in the expectations, not
 * here.
 */
interface Document {
  openapi: string;
  paths: Record<
    string,
    Record<
      string,
      {
        requestBody?: {
          content: Record<string, { schema: { properties?: Record<string, unknown> } }>;
        };
        parameters?: { name: string; in: string }[];
      }
    >
  >;
  components: { securitySchemes: Record<string, unknown> };
}

describe('OpenAPI documents', () => {
  it.each([
    [
      'kundenapp',
      [
        '/kunde/{kundennummer}',
        '/vertrag/{vertragId}/zaehlerstand/interpolieren',
        '/iban/{iban}/validieren',
        '/vertrag/{vertragId}/postanschrift',
      ],
    ],
    ['contract-connect', ['/verknuepfungen']],
    ['blicker', ['/blicker/2024-03-01', '/blicker/2024-03-01/feedback']],
  ])('%s is served from the route schemas without a token', async (service, paths) => {
    const answer = await h.app.inject({ method: 'GET', url: `/openapi/${service}.json` });
    expect(answer.statusCode).toBe(200);
    const doc = answer.json<Document>();
    expect(doc.openapi).toBe('3.1.0');
    expect(Object.keys(doc.paths)).toEqual(expect.arrayContaining(paths));
    // `arrayContaining` tolerates extra paths, so keeping the portal and OpenAPI routes out needs
    // a check of its own.
    expect(
      Object.keys(doc.paths).some((p) => p.startsWith('/portal') || p.startsWith('/openapi')),
    ).toBe(false);
  });

  it('describes request bodies and query parameters', async () => {
    const doc = (
      await h.app.inject({ method: 'GET', url: '/openapi/kundenapp.json' })
    ).json<Document>();
    const post = doc.paths['/vertrag/{vertragId}/zaehlerstand']?.post;
    // The order of the properties counts too. The `?? {}` turns a missing operation into an empty
    // list, which fails as a readable comparison.
    expect(
      Object.keys(post?.requestBody?.content['application/json']?.schema.properties ?? {}),
    ).toEqual(['ablesedatum', 'zwischenabrechnungAusloesen', 'zaehlerstaende']);
    const query = doc.paths['/vertrag/{vertragId}/zaehlerstand/interpolieren']?.get?.parameters
      ?.filter((p) => p.in === 'query')
      .map((p) => p.name);
    expect(query).toEqual(
      expect.arrayContaining([
        'startDatum',
        'endDatum',
        'interpolationsAufloesung',
        'zaehlerstaendeBeiZaehlerwechselAddieren',
      ]),
    );
  });
});
