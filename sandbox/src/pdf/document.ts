/** What a letter or bill says; the renderer lays it out as a PDF page (or several). */
export interface DocumentTable {
  readonly title?: string;
  readonly head: readonly string[];
  readonly rows: readonly (readonly string[])[];
  /** Column widths as shares of the text width; numbers right-aligned from `alignRightFrom` on. */
  readonly widths: readonly number[];
  readonly alignRightFrom?: number;
  /** The last row is a total, printed bold. */
  readonly totalRow?: boolean;
}

export interface DocumentContent {
  /** Subject line, e.g. "Ihre Jahresrechnung". */
  readonly title: string;
  /** Printed date, "dd.MM.yyyy". */
  readonly date: string;
  /** Address block, one line per entry. */
  readonly recipient: readonly string[];
  /** Reference block at the right: label and value. */
  readonly references: readonly (readonly [string, string])[];
  readonly salutation: string;
  /** Paragraphs before the tables. */
  readonly paragraphs: readonly string[];
  readonly tables: readonly DocumentTable[];
  /** Paragraphs after the tables. */
  readonly closing: readonly string[];
}
