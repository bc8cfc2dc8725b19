/**
 * Letters and bills as real PDF files (A4, Helvetica). The standard fonts speak WinAnsi only, so
 * every text passes a filter that keeps umlauts, ß, € and typographic dashes and replaces the rest.
 */
import { PDFDocument, rgb, StandardFonts, type PDFFont, type PDFPage } from 'pdf-lib';
import type { DocumentContent, DocumentTable } from './document';

/**
 * Lays out a letter or bill as PDF pages and hands it over as Base64 text. A Writer holds the
 * current page and a cursor, y, which starts near the top and falls as text is drawn, since PDF
 * coordinates count up from the bottom edge. The text and table methods filter and wrap their
 * strings, ask for room, draw, then lower the cursor; asking for room may switch to a new page.
 * renderPdf calls them in reading order, and letterHead must come first because it draws without
 * asking for room.
 */
const A4: [number, number] = [595.28, 841.89];
const MARGIN = 56;
const TEXT_WIDTH = A4[0] - 2 * MARGIN;
const BRAND = rgb(0, 0.35, 0.31);
const GREY = rgb(0.35, 0.38, 0.37);
const BLACK = rgb(0.1, 0.12, 0.14);
const SENDER = 'VYN VERTRIEB GmbH · Am Stadtmuseum 7 · 26121 Oldenburg';
const FOOTER =
  'VYN VERTRIEB GmbH · Amtsgericht Oldenburg HRB 999999 · USt-IdNr. DE999999999 · service@vyn.example';

const REPLACEMENTS: Readonly<Record<string, string>> = {
  '→': '->',
  '≥': '>=',
  '≤': '<=',
  '\u202f': ' ',
  '\u2011': '-',
  '\u00ad': '',
};

/** Text that the font can encode: known look-alikes replaced, anything else as "?". */
export function winAnsiSafe(text: string, font: PDFFont): string {
  const supported = new Set(font.getCharacterSet());
  let out = '';
  for (const char of text) {
    // The ?? keeps an empty replacement, so a soft hyphen vanishes; with || it would fall back to
    // the original character.
    const replaced = REPLACEMENTS[char] ?? char;
    for (const c of replaced) out += supported.has(c.codePointAt(0) ?? 0) || c === ' ' ? c : '?';
  }
  return out;
}

/**
 * Fills lines greedily, word by word, measuring in the given font. A word wider than the column
 * stays whole on a line of its own, because the !line test accepts it first. Empty text gives one
 * empty line, so it still takes up height.
 */
function wrap(text: string, font: PDFFont, size: number, width: number): string[] {
  const lines: string[] = [];
  for (const paragraph of text.split('\n')) {
    let line = '';
    for (const word of paragraph.split(/\s+/).filter(Boolean)) {
      const candidate = line ? `${line} ${word}` : word;
      if (font.widthOfTextAtSize(candidate, size) <= width || !line) line = candidate;
      else {
        lines.push(line);
        line = word;
      }
    }
    lines.push(line);
  }
  return lines;
}

class Writer {
  private page!: PDFPage;
  private y = 0;
  private pages = 0;

  constructor(
    private readonly doc: PDFDocument,
    private readonly regular: PDFFont,
    private readonly bold: PDFFont,
  ) {
    this.newPage();
  }

  private newPage(): void {
    this.page = this.doc.addPage(A4);
    this.pages += 1;
    this.y = A4[1] - MARGIN;
    this.page.drawText('VYN', {
      x: MARGIN,
      y: this.y - 14,
      size: 22,
      font: this.bold,
      color: BRAND,
    });
    this.page.drawText('VERTRIEB GmbH', {
      x: MARGIN + 52,
      y: this.y - 12,
      size: 10,
      font: this.regular,
      color: BRAND,
    });
    this.page.drawLine({
      start: { x: MARGIN, y: this.y - 24 },
      end: { x: A4[0] - MARGIN, y: this.y - 24 },
      thickness: 1,
      color: BRAND,
    });
    this.page.drawText(this.safe(FOOTER), {
      x: MARGIN,
      y: 30,
      size: 7,
      font: this.regular,
      color: GREY,
    });
    this.page.drawText(`Seite ${this.pages}`, {
      x: A4[0] - MARGIN - 30,
      y: 30,
      size: 7,
      font: this.regular,
      color: GREY,
    });
    // The header takes 48 points: the cursor goes from 785.89 to 737.89, below the brand line.
    this.y -= 48;
  }

  safe(text: string, font: PDFFont = this.regular): string {
    return winAnsiSafe(text, font);
  }

  /**
   * Content may go down to 60 points, which leaves the footer at 30 free. With y at 70, a line of
   * 10-point text needs 14, and 56 is under 60, so a new page starts.
   */
  private ensure(height: number): void {
    if (this.y - height < 60) this.newPage();
  }

  gap(points: number): void {
    this.y -= points;
  }

  text(
    text: string,
    options: {
      size?: number;
      bold?: boolean;
      color?: ReturnType<typeof rgb>;
      x?: number;
      width?: number;
    } = {},
  ): void {
    const font = options.bold ? this.bold : this.regular;
    const size = options.size ?? 10;
    for (const line of wrap(this.safe(text, font), font, size, options.width ?? TEXT_WIDTH)) {
      // Room is checked line by line, so a long paragraph can run on to the next page.
      this.ensure(size * 1.4);
      this.page.drawText(line, {
        x: options.x ?? MARGIN,
        y: this.y - size,
        size,
        font,
        color: options.color ?? BLACK,
      });
      this.y -= size * 1.4;
    }
  }

  /** Address at the left, references at the right, both from the same top line. */
  letterHead(content: DocumentContent): void {
    const top = this.y;
    this.page.drawText(this.safe(SENDER), {
      x: MARGIN,
      y: top - 7,
      size: 7,
      font: this.regular,
      color: GREY,
    });
    let y = top - 26;
    for (const line of content.recipient) {
      this.page.drawText(this.safe(line), {
        x: MARGIN,
        y,
        size: 10,
        font: this.regular,
        color: BLACK,
      });
      y -= 14;
    }
    let ry = top - 7;
    const rx = 340;
    for (const [label, value] of [...content.references, ['Datum', content.date] as const]) {
      this.page.drawText(this.safe(label), {
        x: rx,
        y: ry,
        size: 8,
        font: this.regular,
        color: GREY,
      });
      // The value column is 111.28 points wide, and a value that wraps pushes the next label down.
      for (const line of wrap(this.safe(value), this.regular, 8, A4[0] - MARGIN - rx - 88)) {
        this.page.drawText(line, { x: rx + 88, y: ry, size: 8, font: this.regular, color: BLACK });
        ry -= 11;
      }
    }
    // The two blocks grow separately; whichever reaches lower sets where the body starts, so
    // neither is overprinted.
    this.y = Math.min(y, ry) - 24;
  }

  table(table: DocumentTable): void {
    if (table.title) {
      this.gap(6);
      this.text(table.title, { bold: true, size: 10.5, color: BRAND });
    }
    const widths = table.widths.map((w) => w * TEXT_WIDTH);
    // No column index reaches infinity, so without alignRightFrom all cells are left-aligned.
    const rightFrom = table.alignRightFrom ?? Number.POSITIVE_INFINITY;
    const row = (cells: readonly string[], bold: boolean) => {
      const font = bold ? this.bold : this.regular;
      const wrapped = cells.map((cell, i) =>
        wrap(this.safe(cell, font), font, 8.5, (widths[i] ?? 60) - 6),
      );
      // The tallest cell sets the row height: two lines give 2 * 11 + 4 = 26 points. The whole row
      // is reserved at once so that its cells start on the same page.
      const height = Math.max(1, ...wrapped.map((l) => l.length)) * 11 + 4;
      this.ensure(height);
      let x = MARGIN;
      wrapped.forEach((lines, i) => {
        const w = widths[i] ?? 60;
        lines.forEach((line, k) => {
          const lx = i >= rightFrom ? x + w - 4 - font.widthOfTextAtSize(line, 8.5) : x + 2;
          this.page.drawText(line, {
            x: lx,
            y: this.y - 9 - k * 11,
            size: 8.5,
            font,
            color: BLACK,
          });
        });
        x += w;
      });
      this.y -= height;
    };
    row(table.head, true);
    this.page.drawLine({
      start: { x: MARGIN, y: this.y + 2 },
      end: { x: MARGIN + TEXT_WIDTH, y: this.y + 2 },
      thickness: 0.5,
      color: GREY,
    });
    table.rows.forEach((cells, i) =>
      row(cells, table.totalRow === true && i === table.rows.length - 1),
    );
    this.gap(6);
  }
}

/**
 * Both dates come from the caller and replace the current time that pdf-lib puts into a new
 * document.
 */
export async function renderPdf(content: DocumentContent, created: Date): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  doc.setTitle(content.title);
  doc.setAuthor('VYN VERTRIEB GmbH');
  doc.setCreator('VYN Sandbox');
  doc.setProducer('pdf-lib');
  doc.setLanguage('de-DE');
  doc.setCreationDate(created);
  doc.setModificationDate(created);
  const regular = await doc.embedFont(StandardFonts.Helvetica);
  const bold = await doc.embedFont(StandardFonts.HelveticaBold);
  const writer = new Writer(doc, regular, bold);
  writer.letterHead(content);
  writer.text(content.title, { bold: true, size: 12.5 });
  writer.gap(8);
  writer.text(content.salutation);
  writer.gap(4);
  for (const paragraph of content.paragraphs) {
    writer.text(paragraph);
    writer.gap(4);
  }
  for (const table of content.tables) writer.table(table);
  writer.gap(4);
  for (const paragraph of content.closing) {
    writer.text(paragraph);
    writer.gap(3);
  }
  return doc.save();
}

/**
 * Keyed by the content object itself, so an equal copy is rendered anew, and a later call with
 * another created date still gets the first result. The weak keys let an entry go away with its
 * document.
 */
const cache = new WeakMap<DocumentContent, Promise<string>>();

/** The document as Base64 text, rendered once per seeded document. */
export function pdfBase64(content: DocumentContent, created: Date): Promise<string> {
  let pending = cache.get(content);
  if (!pending) {
    pending = renderPdf(content, created).then((bytes) => Buffer.from(bytes).toString('base64'));
    cache.set(content, pending);
    // The promise is stored before it settles, so calls that overlap share one rendering. A failed
    // one is removed, which lets the next call try again.
    pending.catch(() => cache.delete(content));
  }
  return pending;
}
