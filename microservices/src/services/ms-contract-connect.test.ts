/*
 * Exercises the customer-number lookup over fake HTTP, from the signed-in request to the decoded
 * links. The cases cover the log line of a success, the exception type for several error statuses,
 * a 401 whose token refresh fails, and a success with no body. Each test starts with an empty type
 * mapping and an authenticator that has an id token but no refresh token, so the refresh case adds
 * one itself.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AuthenticatorRest } from '../authentication/authenticator-rest';
import { IdToken } from '../authentication/tokens';
import { ResponseDecodingError } from '../exceptions/response-decoding-error';
import { VynApiException } from '../exceptions/vyn-api-exception';
import { VerknuepfungenGet_Response } from '../generated/contract_connect/verknuepfungen-get-response';
import { headerOf } from '../test/fake-fetch';
import { installFakePlatform, type FakePlatform } from '../test/fake-platform';
import { makeJwt } from '../test/jwt';
import { MsContractConnect } from './ms-contract-connect';
import { generatedMapping } from './wire-type';

const LINKS_URL = 'https://css.test/api/contract-connect/verknuepfungen';
const TOKEN_URL = 'https://auth.test/pkce/oauth2/token';
const ID_TOKEN = makeJwt({ sub: 'u1' });
// Spacing and key order as a service might send them; the log shows the decoded form.
const LINKS =
  '{ "verknuepfungen": [ { "vertragsNummern": ["V-1", "V-2"], "kundenNummer": 4711 } ] }';

let fake: FakePlatform;
let authenticator: AuthenticatorRest;
let client: MsContractConnect;

beforeEach(async () => {
  fake = installFakePlatform();
  // Earlier registrations are dropped, so decoding works only if the client registers its own
  // types.
  generatedMapping.clear();
  authenticator = new AuthenticatorRest();
  await authenticator.initialized;
  authenticator.idToken = new IdToken(ID_TOKEN);
  client = new MsContractConnect(authenticator);
});

const lines = (level: number): string[] =>
  fake.log.developer.filter((entry) => entry.level === level).map((entry) => entry.message);

describe('fetchCustomerNumber', () => {
  it('returns the links and logs their decoded text form', async () => {
    fake.http.on('GET', LINKS_URL, { status: 200, body: LINKS });
    const links = await client.fetchCustomerNumber();

    expect(VerknuepfungenGet_Response.isInstance(links)).toBe(true);
    expect(links.verknuepfungen?.[0]?.kundenNummer).toBe(4711);
    // `LINKS` has spaces and puts `vertragsNummern` first; here the spaces are gone and
    // `kundenNummer` leads, so the line comes from the record and not from the raw body.
    expect(lines(3)).toEqual([
      '\x1b[32mfetchCustomerNumber: 200 {"verknuepfungen":[{"kundenNummer":4711,"vertragsNummern":["V-1","V-2"]}]}',
    ]);
    const [sent] = fake.http.requests;
    expect(sent!.method).toBe('GET');
    expect(sent!.url).toBe(LINKS_URL);
    expect(headerOf(sent!.headers, 'authorization')).toBe(`Bearer ${ID_TOKEN}`);
  });

  it.each([
    [500, 'Interner Fehler', 'genericServerError'],
    [404, '', 'notFound'],
    [400, 'Bad Request', 'genericClientError'],
  ])('%d %j → VynApiException %s after one error line', async (status, body, type) => {
    fake.http.on('GET', LINKS_URL, { status, body });
    const error = await client.fetchCustomerNumber().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(VynApiException);
    expect((error as VynApiException).errorType.name).toBe(type);
    // An empty body leaves the separator in place: the 404 row ends in "404 " with a trailing
    // space.
    expect(lines(4)).toEqual([`\x1b[31mfetchCustomerNumber: ${status} ${body}`]);
    expect(lines(3)).toEqual([]);
  });

  it('401 whose refresh fails ends as genericClientError', async () => {
    // Gives the 401 handling something to refresh with; the token endpoint then refuses it with
    // 400.
    authenticator.refreshToken = 'refresh-1';
    fake.http.on('POST', TOKEN_URL, { status: 400, body: '{"error":"invalid_grant"}' });
    fake.http.on('GET', LINKS_URL, { status: 401, body: 'Unauthorized' });

    const error = await client.fetchCustomerNumber().catch((e: unknown) => e);

    expect(error).toBeInstanceOf(VynApiException);
    expect((error as VynApiException).errorType.name).toBe('genericClientError');
    expect(fake.http.sent('POST', TOKEN_URL)).toHaveLength(1);
    // One GET means the request is not repeated after the failed refresh, and the original 401 is
    // what the caller sees.
    expect(fake.http.sent('GET', LINKS_URL)).toHaveLength(1);
    // Only the last error line is compared, because the failed refresh may log lines of its own
    // before it.
    expect(lines(4).at(-1)).toBe('\x1b[31mfetchCustomerNumber: 401 Unauthorized');
    expect(fake.log.everything).not.toContain(ID_TOKEN);
    expect(fake.log.everything).not.toContain('refresh-1');
  });

  it('a success without a body fails the call', async () => {
    // 204 passes the status check, so the missing body is what fails.
    fake.http.on('GET', LINKS_URL, { status: 204 });
    await expect(client.fetchCustomerNumber()).rejects.toBeInstanceOf(ResponseDecodingError);
  });
});
