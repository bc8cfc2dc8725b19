/*
 * Shows one contract as a tappable tile for a list. The contract supplies the number line, the
 * product line and the icon, while the tap is handed straight to the caller's `onTap`, so the tile
 * holds no state and does no navigation itself.
 */
import type { VertragMitVertragsProduktZeitraum } from '@vyn/microservices/generated/kundenapp/vertrag-mit-vertrags-produkt-zeitraum';
import { chevronForward } from 'ionicons/icons';
import {
  ESText,
  ESTextColor,
  ESTile,
  ESTileBorder,
  ESTileBorderRadius,
  ESTileCorners,
} from '../../config/theme';
import { capitalize } from '../../core/format';
import { VynIcon } from '../icons/VynIcon';
import { VynText } from '../text/VynText';
import { VynTile } from '../tiles/VynTile';
import { VynContractIcon } from './VynContractIcon';
import './contracts.css';

export interface VynContractTileProps {
  contract: VertragMitVertragsProduktZeitraum;
  onTap: () => void;
}

/** "Kein Produktname" without a product period, else the product name capitalised. */
export function contractTileProductName(contract: VertragMitVertragsProduktZeitraum): string {
  // The optional chaining folds a missing period and a missing name into the same `undefined`, so
  // both give the fallback text. A bracketed addition stays in the name here, unlike in
  // `productName` of contractTexts, which cuts "VYN Strom (2024)" down to "VYN Strom".
  const name = contract.vertragsProduktZeitraum?.produktName;
  return name === undefined ? 'Kein Produktname' : capitalize(name);
}

/** One contract in a list: icon, number and product name, and the arrow to its details. */
export function VynContractTile({ contract, onTap }: VynContractTileProps) {
  const number = `Vertrag ${contract.vertragsnummer}`;
  const product = contractTileProductName(contract);
  return (
    <VynTile
      onTap={onTap}
      padding={10}
      background={ESTile.primary}
      corners={ESTileCorners.notBottomLeft}
      radius={ESTileBorderRadius.secondary}
      border={ESTileBorder.outlined}
    >
      <div className="vyn-contract-tile">
        <VynContractIcon size={24} contract={contract} />
        <div className="vyn-contract-tile__texts">
          <VynText
            as="span"
            text={number}
            style={ESText.bodySmall}
            color={ESTextColor.onPrimaryContainer}
          />
          <VynText as="span" text={product} style={ESText.bodyLarge} />
        </div>
        <VynIcon icon={chevronForward} className="vyn-contract-tile__arrow" />
      </div>
    </VynTile>
  );
}
