import type { VertragMitVertragsProduktZeitraum } from '@vyn/microservices/generated/kundenapp/vertrag-mit-vertrags-produkt-zeitraum';

export interface ConsumptionTileProps {
  contract: VertragMitVertragsProduktZeitraum;
}

/** The dashboard's tile of the selected contract; it arrives with its feature. */
export function ConsumptionTile(_props: ConsumptionTileProps) {
  return null;
}
