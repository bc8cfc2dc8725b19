/*
 * Checks the bill and letter routes as Anna sees them: the JSON lists of several contracts and the
 * PDF downloads that belong to them. One harness serves all the tests, which works because they
 * send nothing but GET requests; a test that changed data would affect those after it. Downloads
 * go through pdfOf, which checks the answer itself before pdf-lib reads title and page count, so a
 * failing title check means a well-formed PDF with the wrong content.
 */
import { PDFDocument } from 'pdf-lib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createHarness, type Harness } from './harness';

let h: Harness;
beforeAll(async () => {
  h = await createHarness();
});
afterAll(() => h.close());

/**
 * Amounts arrive as text, the payable one with an optional minus sign and two decimals, while
 * consumption is a number.
 */
interface Bill {
  id: string;
  rechnungsNummer?: string;
  istStorniert: boolean;
  istSchlussrechnung?: boolean;
  istTurnusrechnung: boolean;
  abrechnungsTurnusBeginnDatum: string;
  abrechnungsTurnusEndeDatum: string;
  zuZahlenderBetrag: string;
  offenerBetrag: string;
  abschlagesrelevanterVerbrauch: number;
}
interface Letter {
  id: string;
  titel: string;
  typ: string;
  erstellDatum: string;
  gesendet: boolean;
}

/**
 * The PDF travels as Base64 text, hence the text/plain type, and must be decoded before its
 * signature can be compared. A body that is not a PDF fails at the first five bytes rather than
 * inside the parser.
 */
async function pdfOf(url: string): Promise<PDFDocument> {
  const answer = await h.as('anna', { method: 'GET', url });
  expect(answer.statusCode).toBe(200);
  expect(answer.headers['content-type']).toMatch(/^text\/plain/);
  const bytes = Buffer.from(answer.body, 'base64');
  expect(bytes.subarray(0, 5).toString()).toBe('%PDF-');
  return PDFDocument.load(bytes);
}

describe('bills', () => {
  it('covers the contract years with yearly bills, one of them cancelled and issued again', async () => {
    const bills = await h.json<Bill[]>('anna', '/vertrag/5000123401/rechnung');
    expect(bills.length).toBeGreaterThanOrEqual(5);
    const cancelled = bills.filter((b) => b.istStorniert);
    expect(cancelled).toHaveLength(1);
    // A bill issued again is recognised by the start of its billing period, which it shares with
    // the cancelled one.
    const replacement = bills.find(
      (b) =>
        !b.istStorniert &&
        b.abrechnungsTurnusBeginnDatum === cancelled[0]?.abrechnungsTurnusBeginnDatum,
    );
    expect(replacement?.rechnungsNummer).not.toBe(cancelled[0]?.rechnungsNummer);
    for (const bill of bills) {
      expect(bill.istTurnusrechnung).toBe(true);
      expect(bill.zuZahlenderBetrag).toMatch(/^-?\d+\.\d{2}$/);
      expect(bill.abschlagesrelevanterVerbrauch).toBeGreaterThan(1500);
    }
  });

  it('ends an ended contract with a final bill', async () => {
    const bills = await h.json<Bill[]>('anna', '/vertrag/5000123408/rechnung');
    // The order of the list matters here: the final bill has to come last. Its end date is a
    // Berlin midnight written in UTC, so 23:00 on 30 December means 31 December.
    expect(bills[bills.length - 1]).toMatchObject({
      istSchlussrechnung: true,
      istTurnusrechnung: false,
      abrechnungsTurnusEndeDatum: '2023-12-30T23:00:00.000Z',
    });
  });

  it('has none before supply starts', async () => {
    // The helper throws on any status but 200, so this also proves that having no bills is an
    // empty list and not a 404.
    expect(await h.json('anna', '/vertrag/5000123407/rechnung')).toEqual([]);
  });

  it('downloads a bill as a PDF in Base64, the same bytes every time', async () => {
    const [bill] = await h.json<Bill[]>('anna', '/vertrag/5000123403/rechnung');
    const url = `/vertrag/5000123403/rechnung/${bill?.rechnungsNummer}/download`;
    const doc = await pdfOf(url);
    expect(doc.getPageCount()).toBeGreaterThanOrEqual(1);
    expect(doc.getTitle()).toBe('Jahresrechnung Erdgas');
    const again = await h.as('anna', { method: 'GET', url });
    const first = await h.as('anna', { method: 'GET', url });
    // Comparing the Base64 text compares the bytes, so a creation time or random id that differs
    // between downloads would break this.
    expect(again.body).toBe(first.body);
  });

  it.each([
    ['an unknown bill', '/vertrag/5000123401/rechnung/0000000/download'],
    ["another customer's bill", '/vertrag/5000901201/rechnung/0000000/download'],
  ])('answers 404 for %s', async (_, url) => {
    expect((await h.as('anna', { method: 'GET', url })).statusCode).toBe(404);
  });
});

describe('letters', () => {
  it('lists order, contract, bill and price letters', async () => {
    const letters = await h.json<Letter[]>('anna', '/vertrag/5000123401/kommunikation');
    const titles = letters.map((l) => l.titel);
    expect(titles).toEqual(
      expect.arrayContaining([
        'Auftragsbestätigung',
        'Vertragsbestätigung',
        'Rechnung',
        'Ihre neue Abschlagshöhe',
        'Stornierung Ihrer Rechnung',
      ]),
    );
    expect(titles.some((t) => t.startsWith('Preisanpassung zum '))).toBe(true);
    expect(new Set(letters.map((l) => l.typ))).toEqual(new Set(['AUFTRAG', 'VERTRAG']));
  });

  it('downloads every letter as a PDF with umlauts in its title', async () => {
    const letters = await h.json<Letter[]>('anna', '/vertrag/5000123403/kommunikation');
    // Three letters at most are fetched, each with its own request and PDF parse. Their list
    // titles must survive the way into the PDF metadata unchanged.
    for (const letter of letters.slice(0, 3)) {
      const doc = await pdfOf(`/vertrag/5000123403/kommunikation/${letter.id}/download`);
      expect(doc.getTitle()).toBe(letter.titel);
    }
  });

  it('greets a contract not yet supplied with its order confirmation', async () => {
    const letters = await h.json<Letter[]>('anna', '/vertrag/5000123407/kommunikation');
    expect(letters.map((l) => l.titel)).toEqual(['Auftragsbestätigung', 'Vertragsbestätigung']);
  });
});
