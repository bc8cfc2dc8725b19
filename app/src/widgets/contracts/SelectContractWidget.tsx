import type { VertragMitVertragsProduktZeitraum } from '@vyn/microservices/generated/kundenapp/vertrag-mit-vertrags-produkt-zeitraum';
import { ESText, ESTextColor } from '../../config/theme';
import { fetchContractListProvider, selectedContractProvider } from '../../core/contracts';
import { useProviderStore, useProviderValue, useWatch } from '../../core/providers';
import { assetUrl } from '../assets';
import { VynText } from '../text/VynText';
import { VynContractIcon } from './VynContractIcon';
import { VynSelectContractModalProps } from './selectContractProps';
import { productName, supplyAddress } from './contractTexts';
import './contracts.css';

export interface SelectContractWidgetProps {
  contracts: readonly VertragMitVertragsProduktZeitraum[];
  selectedIndex: number;
  /** The dashboard's variant: larger, with the supply address. */
  large?: boolean;
  /** Opens the selection; by default the selection modal over the current page. */
  onOpen?: (props: VynSelectContractModalProps) => void;
}

/** The selected contract in a rounded box; a tap opens the selection modal. */
export function SelectContractWidget({
  contracts,
  selectedIndex,
  large = false,
  onOpen,
}: SelectContractWidgetProps) {
  const store = useProviderStore();
  const contract = contracts[selectedIndex] ?? contracts[0];
  if (contract === undefined) return null;
  const open = () => {
    const props = VynSelectContractModalProps(contracts, selectedIndex);
    if (onOpen) onOpen(props);
    // The modal arrives with its first use, not with the first paint.
    else
      void import('./VynSelectContractModal').then((m) => m.openSelectContractModal(store, props));
  };
  return (
    <button
      type="button"
      className={
        large ? 'vyn-contract-selector vyn-contract-selector--large' : 'vyn-contract-selector'
      }
      aria-haspopup="dialog"
      onClick={open}
    >
      <VynContractIcon size={large ? 32 : 24} contract={contract} />
      <span className="vyn-contract-selector__text">
        <VynText
          as="span"
          text={productName(contract)}
          style={large ? ESText.titleMedium : ESText.bodyLarge}
          maxLines={1}
        />
        {large && (
          <VynText
            as="span"
            text={supplyAddress(contract)}
            style={ESText.bodySmall}
            color={ESTextColor.onPrimaryContainer}
            maxLines={1}
          />
        )}
      </span>
      <img
        className="vyn-contract-selector__dropdown"
        src={assetUrl('assets/icons/dropdown.svg')}
        alt=""
      />
    </button>
  );
}

export interface SelectContractFromProvidersProps {
  large?: boolean;
  onOpen?: (props: VynSelectContractModalProps) => void;
}

/** The selector fed by the contract list and the selection (for app bars); nothing without a list. */
export function SelectContractFromProviders({ large, onOpen }: SelectContractFromProvidersProps) {
  const list = useProviderValue(fetchContractListProvider);
  const selectedIndex = useWatch(selectedContractProvider);
  if (list.state !== 'data' || list.value === undefined) return null;
  return (
    <SelectContractWidget
      contracts={list.value}
      selectedIndex={selectedIndex}
      large={large}
      onOpen={onOpen}
    />
  );
}
