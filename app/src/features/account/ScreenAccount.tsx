import type { Kunde } from '@vyn/microservices/generated/kundenapp/kunde';
import type { VertragMitVertragsProduktZeitraum } from '@vyn/microservices/generated/kundenapp/vertrag-mit-vertrags-produkt-zeitraum';
import { useState } from 'react';
import { ESText } from '../../config/theme';
import { idTokenProvider } from '../../core/clients';
import {
  fetchContractListProvider,
  reloadMissingContractList,
  selectedContractProvider,
} from '../../core/contracts';
import { fetchCustomerInfoProvider } from '../../core/customer';
import { requiredEnv } from '../../core/environment';
import { debugPrint, describeError } from '../../core/logging';
import { useVynNavigator } from '../../core/navigation';
import {
  invalidate,
  useProviderStore,
  useKeptWhileShown,
  useProviderValue,
  useWatch,
  type Store,
} from '../../core/providers';
import { launchInAppWithBrowserOptions } from '../../core/web';
import { AddCustomerNumberButton } from '../../widgets/contracts/AddCustomerNumberButton';
import { VynContractTile } from '../../widgets/contracts/VynContractTile';
import { VynScaffold } from '../../widgets/scaffold/VynScaffold';
import { VynEmptyData } from '../../widgets/states/VynEmptyData';
import { VynProgressIndicator } from '../../widgets/states/VynProgressIndicator';
import { VynText } from '../../widgets/text/VynText';
import { VynInfo, VynInfoFullWidth, VynInfoTile } from '../../widgets/tiles/VynInfoTile';
import {
  contactEntries,
  contractGroups,
  customerEntries,
  passwordPageAddress,
  selectionIndexOf,
  userEntries,
  type Entry,
} from './accountTexts';
import { contactDataProps, saveContactData } from './contactData';
import './account.css';

type Contract = VertragMitVertragsProduktZeitraum;

/** Loads the customer again, and the contracts too when they are missing (else the retry could never help). */
function refresh(store: Store, contractsMissing: boolean) {
  invalidate(store, fetchCustomerInfoProvider);
  if (contractsMissing) reloadMissingContractList(store);
}

function infos(entries: readonly Entry[]) {
  return entries.map(({ label, value, fullWidth }) =>
    fullWidth ? (
      <VynInfoFullWidth key={label} label={label} value={value} />
    ) : (
      <VynInfo key={label} label={label} value={value} />
    ),
  );
}

/** Opens the portal's password page; a failure only reaches the debug log. */
function openPasswordPage(store: Store) {
  let address: string;
  try {
    const token = store.get(idTokenProvider)?.rawToken ?? '';
    address = passwordPageAddress(requiredEnv(store, 'VYN_CSS_WEB'), token);
  } catch (error) {
    debugPrint('Could not open the password page: ' + describeError(error).text);
    return;
  }
  // Called from the tap: on the web the page opens before anything is awaited.
  void launchInAppWithBrowserOptions(address);
}

function Contracts({ contracts }: { contracts: readonly Contract[] }) {
  const store = useProviderStore();
  const navigator = useVynNavigator();
  const open = (contract: Contract) => {
    const index = selectionIndexOf(contracts, contract);
    if (index >= 0) store.set(selectedContractProvider, index);
    void navigator.push('Vertragsdetails');
  };
  return (
    <div className="vyn-account-contracts">
      {contractGroups(contracts).map((group, index) => (
        // Two delivery points may read alike (they differ in the country only).
        <section key={`${index}:${group.address}`} aria-label={group.address}>
          <VynText
            as="h3"
            text={group.address}
            style={ESText.bodyMediumMedium}
            className="vyn-account-contracts__address"
          />
          <ul className="vyn-account-contracts__group">
            {group.contracts.map((contract) => (
              <li key={contract.vertragsnummer}>
                <VynContractTile contract={contract} onTap={() => open(contract)} />
              </li>
            ))}
          </ul>
        </section>
      ))}
      <div className="vyn-account-contracts__link">
        <AddCustomerNumberButton />
      </div>
    </div>
  );
}

function Account({
  contract,
  contracts,
  kunde,
}: {
  contract: Contract;
  contracts: readonly Contract[];
  kunde: Kunde;
}) {
  const store = useProviderStore();
  const navigator = useVynNavigator();
  // The user data are read once, when the screen is built.
  const [idToken] = useState(() => store.get(idTokenProvider));
  return (
    <div className="vyn-account-screen">
      <VynInfoTile title="Kundendaten" initiallyExpanded infos={infos(customerEntries(contract))} />
      <VynInfoTile
        title="Kontaktdaten"
        infos={infos(contactEntries(kunde))}
        editable
        onTapEdit={() =>
          void navigator.push('VynContactDataModal', contactDataProps(kunde, saveContactData))
        }
      />
      <VynInfoTile
        title="Benutzerdaten"
        infos={infos(userEntries(idToken))}
        editable
        onTapEdit={() => openPasswordPage(store)}
      />
      <VynInfoTile title="Energieverträge" content={<Contracts contracts={contracts} />} />
    </div>
  );
}

/** "Account": customer, contact and user data, and the customer's contracts. */
export function ScreenAccount() {
  const store = useProviderStore();
  const selected = useWatch(selectedContractProvider);
  const contracts = useKeptWhileShown(useProviderValue(fetchContractListProvider), 'list');
  const customer = useKeptWhileShown(useProviderValue(fetchCustomerInfoProvider), 'customer');
  const contractsMissing = contracts.state === 'data' && contracts.value === undefined;
  let body;
  if (contracts.state === 'loading' || customer.state === 'loading') {
    body = <VynProgressIndicator />;
  } else {
    const list = contracts.state === 'data' ? contracts.value : undefined;
    const kunde = customer.state === 'data' ? customer.value : undefined;
    const contract = list?.[selected < list.length ? selected : 0];
    body =
      list && kunde && contract ? (
        <Account contract={contract} contracts={list} kunde={kunde} />
      ) : (
        <VynEmptyData hasData={false} onRetry={() => refresh(store, contractsMissing)} />
      );
  }
  return (
    <VynScaffold
      title="Account"
      showBottomNavigation
      onRefresh={() => refresh(store, contractsMissing)}
    >
      {body}
    </VynScaffold>
  );
}
