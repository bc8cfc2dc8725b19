import type { VertragMitVertragsProduktZeitraum } from '@vyn/microservices/generated/kundenapp/vertrag-mit-vertrags-produkt-zeitraum';

export interface MeterReadingTileProps {
  contract: VertragMitVertragsProduktZeitraum;
}

/** The dashboard's tile of the selected contract; it arrives with its feature. */
export function MeterReadingTile(_props: MeterReadingTileProps) {
  return null;
}
