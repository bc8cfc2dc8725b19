import type { VertragMitVertragsProduktZeitraum } from '@vyn/microservices/generated/kundenapp/vertrag-mit-vertrags-produkt-zeitraum';
import type { ModalProps } from '../dialog/types';

/** What the selection modal is opened with: the list and the current selection. */
export interface VynSelectContractModalProps extends ModalProps {
  readonly contracts: readonly VertragMitVertragsProduktZeitraum[];
  readonly selectedIndex: number;
}

export function VynSelectContractModalProps(
  contracts: readonly VertragMitVertragsProduktZeitraum[],
  selectedIndex: number,
): VynSelectContractModalProps {
  return { contracts, selectedIndex };
}
