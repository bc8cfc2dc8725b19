/**
 * Reads single-valued text fields from a parsed query or form body. A field
 * given twice is refused rather than guessed at.
 */
export type Fields = { get(name: string): string | undefined; duplicated(name: string): boolean };

export function fieldsOf(input: unknown): Fields {
  const record =
    input !== null && typeof input === 'object' ? (input as Record<string, unknown>) : {};
  return {
    get(name) {
      const value = record[name];
      return typeof value === 'string' ? value : undefined;
    },
    duplicated(name) {
      return Array.isArray(record[name]);
    },
  };
}

/** Appends query parameters to a redirect address, whatever its scheme. */
export function withQuery(uri: string, params: Record<string, string | undefined>): string {
  const url = new URL(uri);
  for (const [key, value] of Object.entries(params)) {
    if (value !== undefined) url.searchParams.set(key, value);
  }
  return url.toString();
}
