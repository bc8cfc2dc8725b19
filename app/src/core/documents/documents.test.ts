/*
 * Checks the names given to saved bills and letters, the detection of PDF content, and that only
 * detected PDFs reach the platform's download adapter. The names depend on the local date, so the
 * expectations assume German time. Saving is tested with a fake adapter whose recorded calls show
 * what was written.
 */
import { describe, expect, it, vi } from 'vitest';
import { setPlatformAdapters } from '../platform';
import { fakeAdapters } from '../../test/platform';
import { billFileName, FileStorage, letterFileName, looksLikePdf, NotAPdfError } from '.';

const bytes = (text: string) => new TextEncoder().encode(text);

describe('file names', () => {
  it.each([
    ['2024-03-05T10:00:00Z', 'VYN_Rechnung_März_2024.pdf'],
    ['2024-11-20T10:00:00Z', 'VYN_Rechnung_November_2024.pdf'],
    // The local day: already January 2025 in Berlin.
    ['2024-12-31T23:30:00Z', 'VYN_Rechnung_Januar_2025.pdf'],
  ])('a bill created %s is saved as %s', (created, name) => {
    expect(billFileName(new Date(created))).toBe(name);
  });

  // Only a title that is exactly "Rechnung" gets month and year; the leading blank in " Rechnung"
  // already prevents that. The limit of 100 characters applies to the title part, without "VYN_"
  // and ".pdf".
  it.each([
    ['Ihre neue Abschlagshöhe', 'VYN_Ihre_neue_Abschlagshöhe.pdf'],
    ['Rechnung', 'VYN_Rechnung_März_2024.pdf'],
    ['Rechnung Nr 2', 'VYN_Rechnung_Nr_2.pdf'],
    [' Rechnung', 'VYN__Rechnung.pdf'],
    ['Preisanpassung zum 01.04.2024', 'VYN_Preisanpassung_zum_01.04.2024.pdf'],
    ['../../data/evil', 'VYN_.._.._data_evil.pdf'],
    ['Frage: ja/nein?', 'VYN_Frage__ja_nein_.pdf'],
    ['Zeile\neins', 'VYN_Zeile_eins.pdf'],
    ['x'.repeat(300), `VYN_${'x'.repeat(100)}.pdf`],
  ])('a letter titled %j created in March 2024 is saved as %s', (titel, name) => {
    expect(letterFileName(titel, new Date('2024-03-05T10:00:00Z'))).toBe(name);
  });
});

describe('PDF files', () => {
  // The whole header must lie within 1024 bytes, so the last possible start is 1024 - 5 = 1019:
  // 1000 blanks pass, 1020 do not.
  it.each([
    ['%PDF-1.7\n…', true],
    [`${' '.repeat(1000)}%PDF-1.4`, true],
    [`${' '.repeat(1020)}%PDF-1.4`, false],
    ['<html>%PDF-</html>', true],
    ['<html></html>', false],
    ['', false],
  ])('%j looks like a PDF: %s', (text, pdf) => {
    expect(looksLikePdf(bytes(text))).toBe(pdf);
  });

  it('saves a PDF through the download folder, and refuses anything else', async () => {
    const save = vi.fn(async (fileName: string) => ({
      fileName,
      directory: '/storage/emulated/0/Download',
    }));
    setPlatformAdapters(fakeAdapters({ download: { save } }));
    await FileStorage.savePdf('VYN_Rechnung_März_2024.pdf', bytes('%PDF-1.4'));
    await expect(FileStorage.savePdf('VYN_x.pdf', bytes('<html>'))).rejects.toBeInstanceOf(
      NotAPdfError,
    );
    // One recorded call shows that the HTML bytes were refused before the adapter was asked.
    expect(save.mock.calls.map(([name]) => name)).toEqual(['VYN_Rechnung_März_2024.pdf']);
    setPlatformAdapters(undefined);
  });
});
