// Builders for the meter, reading, tariff and interpolation answers of the
// customer-app service, and a testbed with one selected contract.
import { contractsBody, contractsTestbed, contractsUrl, linksBody, LINKS_URL } from './contracts';
import type { ContractSpec, ContractsTestbed } from './contracts';

export const KUNDENAPP = 'https://kundenapp.test';
/**
 * The rest is joined after a slash, so it is given without a leading one.
 */
export const vertragUrl = (id: string, rest: string) => `${KUNDENAPP}/vertrag/${id}/${rest}`;

/** A testbed whose customer 4711 has the given contracts (default: one electricity contract "A"). */
export function meterTestbed(...contracts: ContractSpec[]): ContractsTestbed {
  const bed = contractsTestbed();
  bed.http.on('GET', LINKS_URL, { status: 200, body: linksBody(4711) });
  // Without arguments one contract "A" is put in, so an empty contract list cannot be asked for
  // through this function.
  bed.http.on('GET', contractsUrl('4711'), {
    status: 200,
    body: contractsBody(...(contracts.length > 0 ? contracts : [{ vertragsnummer: 'A' }])),
  });
  return bed;
}

export interface ReadingSpec {
  ablesedatum: string;
  zaehlerstand?: string;
  obisCode?: string;
  istGueltig?: boolean;
  zZahl?: string;
  brennwert?: string;
  id?: string;
}

export function readingJson(spec: ReadingSpec): Record<string, unknown> {
  // Only the date must be given: { ablesedatum: '2024-01-01' } yields id 'ZS-2024-01-01', a
  // reading of '1000' and the same day as meldedatum. Two specs with one date share their id
  // unless one of them sets its own.
  const json: Record<string, unknown> = {
    id: spec.id ?? `ZS-${spec.ablesedatum}`,
    zaehlernummer: 'Z-100',
    zaehlerstand: spec.zaehlerstand ?? '1000',
    obisCode: spec.obisCode ?? '1-0:1.8.0',
    ablesedatum: spec.ablesedatum,
    istGueltig: spec.istGueltig ?? true,
    meldedatum: spec.ablesedatum,
    herkunft: 'Kunde',
    loestRechnungAus: false,
    qualitaet: 'Ablesung',
    kanal: 'App',
    ablesegrund: 'Zwischenablesung',
  };
  // Without a value the key itself is absent, as opposed to present and empty.
  if (spec.zZahl !== undefined) json.zZahl = spec.zZahl;
  if (spec.brennwert !== undefined) json.brennwert = spec.brennwert;
  return json;
}

/**
 * No specs give '[]'. map also passes the index, so a second parameter on readingJson would
 * receive it.
 */
export const readingsBody = (...specs: ReadingSpec[]) => JSON.stringify(specs.map(readingJson));

export interface RegisterSpec {
  obisCode: string;
  aktivVon?: string;
  aktivBis?: string;
}

/**
 * The defaults stand in for undefined only: meterBody([]) is a meter without registers. A register
 * with no aktivBis leaves the key out and so has no end.
 */
export function meterBody(
  registers: RegisterSpec[] = [{ obisCode: '1-0:1.8.0' }],
  zaehlerTypAbkuerzung = 'DZ',
): string {
  return JSON.stringify({
    id: 'M-1',
    istAktiv: true,
    zaehlernummer: 'Z-100',
    aktivVon: '2020-01-01T00:00:00Z',
    zaehlerTypAbkuerzung,
    zaehlerTyp: 'Drehstromzähler',
    register: registers.map((r) => ({
      obisCode: r.obisCode,
      aktivVon: r.aktivVon ?? '2020-01-01T00:00:00Z',
      ...(r.aktivBis !== undefined ? { aktivBis: r.aktivBis } : {}),
      abrechnungsrelevant: true,
      zaehlerstandErfassbar: true,
    })),
  });
}

/** One interpolated or taken item: [instant as ISO text, value, optional gas factors]. */
export type ItemSpec = readonly [string, string, { brennwert?: string; zustandszahl?: string }?];

export interface RegisterSeries {
  obisCode: string;
  interpolated?: readonly ItemSpec[];
  taken?: readonly ItemSpec[];
}

/**
 * Turns the tuples into named fields: ['2024-01-01T00:00:00Z', '1200', { brennwert: '11.2' }]
 * becomes zaehlerstand '1200', brennwert '11.2' and the instant as interpolationsDatum, or as
 * ableseDatum in the taken list. An absent gas object spreads to nothing, and an absent list is
 * sent as [].
 */
export function interpolationBody(...registers: RegisterSeries[]): string {
  return JSON.stringify(
    registers.map((r) => ({
      obisCode: r.obisCode,
      interpolierteZaehlerstaende: (r.interpolated ?? []).map(([at, value, gas]) => ({
        zaehlerstand: value,
        ...gas,
        interpolationsDatum: at,
      })),
      abgeleseneZaehlerstaende: (r.taken ?? []).map(([at, value, gas]) => ({
        zaehlerstand: value,
        ...gas,
        ableseDatum: at,
      })),
    })),
  );
}

export function tariffsBody(...tariffs: Record<string, unknown>[]): string {
  return JSON.stringify(tariffs);
}
