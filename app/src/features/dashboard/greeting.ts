import type { VertragMitVertragsProduktZeitraum } from '@vyn/microservices/generated/kundenapp/vertrag-mit-vertrags-produkt-zeitraum';

/**
 * "Hallo Anna Berger" from the contract's postal address. A missing or blank
 * name part is left out with its blank, so the greeting never ends in a space.
 */
export function greeting(contract: VertragMitVertragsProduktZeitraum | undefined): string {
  const address = contract?.postanschrift;
  return ['Hallo', address?.vorname, address?.nachname]
    .map((part) => part?.trim() ?? '')
    .filter((part) => part !== '')
    .join(' ');
}
