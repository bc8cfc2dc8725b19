import type { VertragMitVertragsProduktZeitraum } from '@vyn/microservices/generated/kundenapp/vertrag-mit-vertrags-produkt-zeitraum';
import { useEffect, useRef, useState } from 'react';
import { ESText, ESTextColor } from '../../config/theme';
import { decodeContractDetails, selectedContractProvider } from '../../core/contracts';
import { useProviderStore, type Store } from '../../core/providers';
import { useOverlay } from '../dialog/overlayContext';
import { presentOverlay } from '../dialog/presenter';
import type { ModalEntity, OverlayContext } from '../dialog/types';
import { VynBottomModal } from '../modals/VynBottomModal';
import { VynText } from '../text/VynText';
import { VynContractIcon } from './VynContractIcon';
import { contractStatusText, productName, supplyAddress, validityLine } from './contractTexts';
import { VynSelectContractModalProps } from './selectContractProps';
import './contracts.css';

type Contract = VertragMitVertragsProduktZeitraum;

export { VynSelectContractModalProps };

export interface ContractWidgetProps {
  contract: Contract;
  selected: boolean;
  onTap: () => void;
}

/** One contract of the selection modal. */
export function _ContractWidget({ contract, selected, onTap }: ContractWidgetProps) {
  const details = decodeContractDetails(contract);
  const validity = validityLine(contract);
  return (
    <button
      type="button"
      className={selected ? 'vyn-contract-row vyn-contract-row--selected' : 'vyn-contract-row'}
      aria-current={selected ? 'true' : undefined}
      onClick={onTap}
    >
      <VynContractIcon size={40} contract={contract} highlighted={selected} />
      <span className="vyn-contract-row__text">
        <VynText as="span" text={productName(contract)} style={ESText.titleMedium} maxLines={2} />
        <VynText
          as="span"
          text={`Vertragsnummer: ${contract.vertragsnummer}`}
          style={ESText.bodyMedium}
          maxLines={1}
        />
        <VynText
          as="span"
          text={supplyAddress(contract)}
          style={ESText.bodyMedium}
          color={ESTextColor.onPrimaryContainer}
          maxLines={2}
        />
        {validity !== undefined && (
          <VynText
            as="span"
            text={validity}
            style={ESText.bodySmall}
            className="vyn-contract-row__validity"
          />
        )}
        <VynText
          as="span"
          text={contractStatusText(details)}
          style={ESText.bodySmallMedium}
          maxLines={1}
          className={validity === undefined ? 'vyn-contract-row__validity' : undefined}
        />
      </span>
    </button>
  );
}

export interface VynSelectContractModalViewProps extends VynSelectContractModalProps {
  /** The modal's own context; by default the overlay it is shown in. */
  context?: OverlayContext;
  /** Where the selection is written; by default the surrounding scope's store. */
  store?: Store;
}

/**
 * The bottom modal that chooses the contract. It keeps its own selection and
 * writes it into `selectedContractProvider` whenever it closes — by a row, by
 * its close icon, or by the system (back gesture, tap outside).
 */
export function VynSelectContractModal({
  contracts,
  selectedIndex,
  context,
  store,
}: VynSelectContractModalViewProps) {
  const scopeStore = useProviderStore();
  const target = store ?? scopeStore;
  const shownIn = useOverlay();
  const overlay = context ?? shownIn;
  const [local, setLocal] = useState(selectedIndex);

  const localRef = useRef(local);
  const committed = useRef(false);
  const commit = (index: number) => {
    localRef.current = index;
    if (committed.current) return;
    committed.current = true;
    target.set(selectedContractProvider, index);
  };
  // A close by the system removes the modal without passing its buttons.
  const commitOnUnmount = useRef(() => commit(localRef.current));
  commitOnUnmount.current = () => commit(localRef.current);
  useEffect(() => {
    committed.current = false;
    return () => commitOnUnmount.current();
  }, []);

  const close = (index: number) => {
    commit(index);
    overlay?.close();
  };

  const selectedContract = contracts[local];
  return (
    <VynBottomModal
      title="Vertrag auswählen"
      heightFactor={0.5}
      scrollable
      onClose={() => close(local)}
    >
      <ul className="vyn-select-contract__list">
        {contracts.map((contract, index) => (
          <li key={`${index}:${contract.vertragsnummer}`}>
            <_ContractWidget
              contract={contract}
              selected={selectedContract !== undefined && contract.equals(selectedContract)}
              onTap={() => {
                setLocal(index);
                close(index);
              }}
            />
          </li>
        ))}
      </ul>
    </VynBottomModal>
  );
}

/** The route entity of the selection modal ("Select Contract"). */
export const VynSelectContractModalRoute: ModalEntity<VynSelectContractModalProps> = {
  path: '/selectcontract',
  name: 'Select Contract',
  // A tap outside closes it like the close icon: the unchanged selection is kept.
  barrierDismissible: true,
  buildRouterModal: (context, props, ref) => (
    <VynSelectContractModal
      contracts={props.contracts}
      selectedIndex={props.selectedIndex}
      context={context}
      store={ref}
    />
  ),
};

/** Opens the selection modal over the current page; resolves once it is closed. */
export function openSelectContractModal(
  store: Store,
  props: VynSelectContractModalProps,
): Promise<unknown> {
  return presentOverlay(
    (context) => VynSelectContractModalRoute.buildRouterModal(context, props, store),
    { kind: 'sheet', barrierDismissible: VynSelectContractModalRoute.barrierDismissible },
  );
}
