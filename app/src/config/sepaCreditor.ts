/** The creditor named in the SEPA direct-debit mandate. */
export interface SepaCreditor {
  /** Street and house number, postal code and town. */
  readonly address: string;
  /** The SEPA creditor identifier (Gläubiger-Identifikationsnummer). */
  readonly identifier: string;
}

interface BuildValues {
  readonly VITE_SEPA_CREDITOR_ADDRESS?: string;
  readonly VITE_SEPA_CREDITOR_ID?: string;
}

/**
 * The mandate's creditor as the build was given it (VITE_SEPA_CREDITOR_ADDRESS,
 * VITE_SEPA_CREDITOR_ID); undefined when either is missing, since a mandate
 * cannot be granted to an unnamed creditor.
 */
export function sepaCreditor(
  values: BuildValues = import.meta.env as BuildValues,
): SepaCreditor | undefined {
  const address = values.VITE_SEPA_CREDITOR_ADDRESS?.trim();
  const identifier = values.VITE_SEPA_CREDITOR_ID?.trim();
  if (!address || !identifier) return undefined;
  return { address, identifier };
}
