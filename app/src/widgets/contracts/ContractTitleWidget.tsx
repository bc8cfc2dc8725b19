/*
 * Lays out one contract as a tile whose texts and icon come from the contract itself, while the
 * status comes from separately decoded details. The two are independent, so the tile can be shown
 * with the contract alone. Validity and product wording are left to the text helpers; this
 * component decides which parts appear and shrinks a long product name to fit its width.
 */
import type {
  VertragMitVertragsProduktZeitraum,
  VertragMitVertragsProduktZeitraum_Details,
} from '@vyn/microservices/generated/kundenapp/vertrag-mit-vertrags-produkt-zeitraum';
import { ESText } from '../../config/theme';
import { VynStatusChip } from '../status/VynStatusChip';
import { VynText } from '../text/VynText';
import { VynTile } from '../tiles/VynTile';
import { productName, validityLine } from './contractTexts';
import { ShrinkToFit } from '../layout/ShrinkToFit';
import { VynContractIcon } from './VynContractIcon';
import './contracts.css';

export interface ContractTitleWidgetProps {
  /** The contract's decoded details; without them there is no status chip. */
  details?: VertragMitVertragsProduktZeitraum_Details;
  /**
   * Required, since the product row is drawn in every case.
   */
  contract: VertragMitVertragsProduktZeitraum;
}

/** The contract title tile: "Mein Vertrag", status, validity, icon and product name. */
export function _ContractTitleWidget({ details, contract }: ContractTitleWidgetProps) {
  // Is undefined when there is nothing to say, as for a contract without a supply start; the
  // paragraph is then left out instead of standing empty.
  const validity = validityLine(contract);
  return (
    <VynTile className="vyn-contract-title">
      <div className="vyn-contract-title__head">
        <VynText as="h2" text="Mein Vertrag" style={ESText.bodyLarge} />
        {details && (
          <span className="vyn-contract-title__status">
            <VynStatusChip status={details.status} />
          </span>
        )}
      </div>
      {validity !== undefined && <VynText as="p" text={validity} style={ESText.bodySmall} />}
      <div className="vyn-contract-title__product">
        <VynContractIcon size={22} contract={contract} />
        <ShrinkToFit maxWidth={250}>
          <VynText as="span" text={productName(contract)} style={ESText.headlineLarge} />
        </ShrinkToFit>
      </div>
    </VynTile>
  );
}
