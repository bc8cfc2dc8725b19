/** Up to two letters, optional blanks, digits in groups of single blanks, optional blanks at the end. */
const IBAN_TEXT = /^[A-Za-z]{0,2}\s*\d*(?: \d+)*\s*$/;
const BLANK_RUNS = / {2,}/g;

/** The IBAN in groups of four, upper case; a full group is followed by a blank. */
function groupsOfFour(text: string): string {
  const compact = text.replace(/\s/g, '');
  let grouped = '';
  for (let i = 0; i < compact.length; i += 4) {
    const piece = compact.slice(i, i + 4);
    grouped += piece.length === 4 ? `${piece} ` : piece;
  }
  return grouped.toUpperCase();
}

/**
 * The IBAN field's text after an edit from `stored` to `typed`. Text the
 * pattern does not allow is refused (the stored text stays); runs of blanks
 * become one; an edit that adds characters regroups the whole text, one that
 * removes characters is kept as it is, so a trailing blank can be deleted.
 */
export function applyIbanEdit(stored: string, typed: string): string {
  if (!IBAN_TEXT.test(typed)) return stored;
  const text = typed.replace(BLANK_RUNS, ' ');
  return text.length > stored.length ? groupsOfFour(text) : text;
}

/** The IBAN as the service takes it: without blanks. */
export function compactIban(text: string): string {
  return text.replace(/\s/g, '');
}
