/** Amounts travel as decimal text with a point and two places, e.g. "-12.50". */
export function formatAmount(euros: number): string {
  const cents = Math.round(euros * 100);
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(cents);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/** Decimal text with a fixed number of places ("1234.500"). */
export function formatDecimal(value: number, places: number): string {
  const text = value.toFixed(places);
  return text === `-${(0).toFixed(places)}` ? (0).toFixed(places) : text;
}

/** German form for letters: "1.234,50 €". */
export function formatEuroGerman(euros: number): string {
  return `${formatNumberGerman(euros, 2)} €`;
}

/** German digit grouping and decimal comma. */
export function formatNumberGerman(value: number, places: number): string {
  const fixed = Math.abs(value).toFixed(places);
  const [whole = '0', fraction] = fixed.split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  const sign = value < 0 && Number(fixed) !== 0 ? '-' : '';
  return `${sign}${grouped}${fraction ? `,${fraction}` : ''}`;
}

export function roundCents(euros: number): number {
  return Math.round(euros * 100) / 100;
}
