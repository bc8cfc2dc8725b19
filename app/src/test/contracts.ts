// Test scaffolding for the contract providers and views: a store over real
// clients whose HTTP answers are scripted, and builders for contract JSON.
import {
  BaseAuthenticator,
  IdToken,
  installPlatform,
  resetLogChannelsForTesting,
  type Request,
  type Response,
} from '@vyn/microservices';
import { FakeFetch, MemoryStore } from '@vyn/microservices/testing';
import { providerAuthenticator } from '../core/clients';
import { appEnvironment } from '../core/environment';
import { installLogSink } from '../core/logging';
import { CapturingLogSink, fakeAdapters, fakeAuthSession } from './platform';
import { setPlatformAdapters, type PlatformAdapters } from '../core/platform';
import { createProviderStore, type Store } from '../core/providers';

/**
 * The hosts here and in contractsUrl repeat the CSS_URL and VYN_URL defaults of contractsTestbed,
 * so they have to change together.
 */
export const LINKS_URL = 'https://css.test/api/contract-connect/verknuepfungen';
export const contractsUrl = (kundennummer: string) =>
  `https://kundenapp.test/kunde/${kundennummer}/vertrag`;

/**
 * Touches no storage, reports each login as successful and returns no new request from
 * authenticate.
 */
export class StubAuthenticator extends BaseAuthenticator {
  async readStorage() {}
  async writeStorage() {}
  async clearStorage() {}
  async loginWithWebview() {
    return true;
  }
  async logout() {}
  async authenticate(_request: Request, _response: Response): Promise<Request | undefined> {
    return undefined;
  }
}

export interface ContractsTestbed {
  store: Store;
  http: FakeFetch;
  log: CapturingLogSink;
  authenticator: StubAuthenticator;
  /** Service, test and error channel lines without their colour prefix. */
  lines(): string[];
}

export const TEST_ID_TOKEN = 'eyJhbGciOiJub25lIn0.eyJzdWIiOiJ1MSJ9.c2ln';

/**
 * Builds a fresh store, HTTP fake and log, but installs the sink, platform, adapters and
 * environment globally. Call it anew for each test rather than keeping two testbeds side by side.
 */
export function contractsTestbed(
  env: Record<string, string> = {},
  adapters: Partial<PlatformAdapters> = {},
): ContractsTestbed {
  // One sink serves both the app's logging and the services, so `lines` sees the output of both.
  const log = new CapturingLogSink();
  const http = new FakeFetch();
  installLogSink(log);
  installPlatform({
    env: appEnvironment,
    secureStore: new MemoryStore(),
    authSession: fakeAuthSession(),
    log,
    random: { bytes: (length) => globalThis.crypto.getRandomValues(new Uint8Array(length)) },
    fetch: http.fetch,
  });
  setPlatformAdapters(fakeAdapters(adapters));
  // Overrides are spread last: passing CSS_URL replaces "css.test" and keeps the other defaults.
  appEnvironment.load(
    new Map(
      Object.entries({
        VYN_URL: 'kundenapp.test',
        CSS_URL: 'css.test',
        VYN_CSS_WEB: 'https://portal.test/css',
        ...env,
      }),
    ),
  );
  resetLogChannelsForTesting();
  const authenticator = new StubAuthenticator();
  // Set directly, so no login has to run first.
  authenticator.idToken = new IdToken(TEST_ID_TOKEN);
  const store = createProviderStore();
  store.set(providerAuthenticator, authenticator);
  const ESC = String.fromCharCode(27);
  // A function, so each call reads the log as it stands. A message starting with the escape
  // character loses everything up to its first "m": ESC followed by "[32mHello" gives "Hello".
  const lines = () =>
    log.developer.map(({ message }) =>
      message.startsWith(ESC) ? message.slice(message.indexOf('m') + 1) : message,
    );
  return { store, http, log, authenticator, lines };
}

/** The links answer of the contract-connect service. */
export function linksBody(...numbers: (number | string | undefined)[]): string {
  // Values go in unquoted, so a string must already be valid JSON. For 4711 and undefined the
  // items are {"kundenNummer":4711} and {"vertragsNummern":[]}.
  const items = numbers.map((n) =>
    n === undefined ? '{"vertragsNummern":[]}' : `{"kundenNummer":${String(n)}}`,
  );
  return `{"verknuepfungen":[${items.join(',')}]}`;
}

export interface ContractSpec {
  vertragsnummer: string;
  /**
   * Null leaves the whole product period out; undefined takes the default name.
   */
  produktName?: string | null;
  /** The whole details value; `null` leaves the key out. */
  details?: unknown;
  /**
   * Like vertragsart and verbrauchsart, used only when `details` is not given.
   */
  status?: string;
  vertragsart?: string;
  verbrauchsart?: string;
  /**
   * Null gives an empty laufzeit, undefined the default date.
   */
  lieferbeginn?: string | null;
  strasse?: string;
}

/** A contract as the customer-app service sends it. */
export function contractJson(spec: ContractSpec): Record<string, unknown> {
  // Compares with undefined instead of using "??", because null has to pass through: it then skips
  // the assignment at the end and the key stays out.
  const details =
    spec.details !== undefined
      ? spec.details
      : {
          istGewerbekunde: false,
          status: spec.status ?? 'IN_BELIEFERUNG',
          kundenNummer: '4711',
          verbrauchsart: spec.verbrauchsart ?? 'Strom',
          vertragsart: spec.vertragsart ?? 'Energiebelieferung',
        };
  const json: Record<string, unknown> = {
    vertragsnummer: spec.vertragsnummer,
    laufzeit: spec.lieferbeginn === null ? {} : { lieferbeginn: spec.lieferbeginn ?? '2020-07-15' },
    marktstruktur: {
      lieferstelle: {
        stadt: 'Musterstadt',
        strasse: spec.strasse ?? 'Hauptstraße',
        hausnummer: '1',
        postleitzahl: '12345',
        land: 'DE',
      },
    },
    abrechnung: {},
  };
  if (spec.produktName !== null) {
    json.vertragsProduktZeitraum = { produktName: spec.produktName ?? 'VYN Strom Basis (2024)' };
  }
  if (details !== null) json.details = details;
  return json;
}

export function contractsBody(...specs: ContractSpec[]): string {
  // Without arguments this is "[]", the answer of a customer with no contracts.
  return JSON.stringify(specs.map(contractJson));
}
