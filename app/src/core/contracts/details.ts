import { VertragMitVertragsProduktZeitraum_Details } from '@vyn/microservices/generated/kundenapp/vertrag-mit-vertrags-produkt-zeitraum';
import type { VertragMitVertragsProduktZeitraum } from '@vyn/microservices/generated/kundenapp/vertrag-mit-vertrags-produkt-zeitraum';

/**
 * The contract's details decoded, or undefined when it has none or they do not
 * have the expected shape. Never throws: views and the list order treat such a
 * contract as one without details.
 */
export function decodeContractDetails(
  contract: VertragMitVertragsProduktZeitraum,
): VertragMitVertragsProduktZeitraum_Details | undefined {
  return VertragMitVertragsProduktZeitraum_Details.tryDecode(contract.details);
}
