import type { VertragMitVertragsProduktZeitraum } from '@vyn/microservices/generated/kundenapp/vertrag-mit-vertrags-produkt-zeitraum';

export interface DownRateTileProps {
  contract: VertragMitVertragsProduktZeitraum;
}

/** The dashboard's tile of the selected contract; it arrives with its feature. */
export function DownRateTile(_props: DownRateTileProps) {
  return null;
}
