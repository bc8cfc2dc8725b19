// Bills and letters as the customer-app service sends them, and a PDF file.
export const BILLS_URL = (vertragId: string) =>
  `https://kundenapp.test/vertrag/${vertragId}/rechnung`;
export const BILL_DOWNLOAD_URL = (vertragId: string, nummer: string) =>
  `https://kundenapp.test/vertrag/${vertragId}/rechnung/${nummer}/download`;
export const NEWS_URL = (vertragId: string) =>
  `https://kundenapp.test/vertrag/${vertragId}/kommunikation`;
export const NEWS_DOWNLOAD_URL = (vertragId: string, id: string) =>
  `https://kundenapp.test/vertrag/${vertragId}/kommunikation/${id}/download`;

/** A bill created at `erstellDatum`; `rechnungsNummer: null` leaves the number out. */
export function billJson(
  id: string,
  erstellDatum: string,
  rechnungsNummer: string | null = `R-${id}`,
): Record<string, unknown> {
  return {
    id,
    ...(rechnungsNummer === null ? {} : { rechnungsNummer }),
    istTurnusrechnung: true,
    erstellDatum,
    istStorniert: false,
    istStornierbar: false,
    abrechnungsTurnusBeginnDatum: '2023-01-01T00:00:00Z',
    abrechnungsTurnusEndeDatum: '2023-12-31T00:00:00Z',
    istBezahlt: true,
    zahlbarBis: '2024-01-31T00:00:00Z',
    offenerBetrag: '0.00',
    zuZahlenderBetrag: '12.34',
    abschlagesrelevanterVerbrauch: 2500,
  };
}

export function letterJson(
  id: string,
  erstellDatum: string,
  titel: string,
): Record<string, unknown> {
  return { id, erstellDatum, typ: 'VERTRAG', titel, gesendet: true };
}

/** A small file that starts like a PDF. */
export const PDF_BYTES = new TextEncoder().encode('%PDF-1.4\n%âãÏÓ\n1 0 obj <<>> endobj\n%%EOF\n');

/** Standard Base64 of the bytes, the form the downloads answer with. */
export function base64Of(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}
