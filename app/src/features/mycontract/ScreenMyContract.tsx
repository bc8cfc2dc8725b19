/*
 * Shows the functions of the selected contract as a two-column grid of tiles, built from a
 * constant menu list; tapping a tile pushes the route of its entry. While the screen is mounted, a
 * hook listens to the selected contract and raises the loading overlay for a short time on a real
 * change. The hook's effect owns both the subscription and the timer, and its cleanup ends both.
 */
import { useEffect } from 'react';
import { selectedContractProvider } from '../../core/contracts';
import { useVynNavigator, type ScreenRouteName } from '../../core/navigation';
import { listenProvider, useProviderStore } from '../../core/providers';
import { CustomGridView } from '../../widgets/layout/CustomGridView';
import { VynLoaderOverlay } from '../../widgets/loader/VynLoaderOverlay';
import { VynScaffold } from '../../widgets/scaffold/VynScaffold';
import { VynIconTile } from './VynIconTile';
import './mycontract.css';

interface MenuEntry {
  readonly caption: string;
  readonly icon: string;
  readonly route: ScreenRouteName;
}

/**
 * The order here is the order of the tiles on the screen.
 */
export const MY_CONTRACT_MENU: readonly MenuEntry[] = [
  {
    caption: 'Vertragsdetails',
    icon: 'assets/icons/active_contract.svg',
    route: 'Vertragsdetails',
  },
  { caption: 'Rechnungen', icon: 'assets/icons/invoice.svg', route: 'Rechnungen' },
  { caption: 'Vertragskonto', icon: 'assets/icons/contractaccount.svg', route: 'Vertragskonto' },
  { caption: 'Zählerstand', icon: 'assets/icons/meterreading.svg', route: 'Zählerstand' },
  { caption: 'Abschlag', icon: 'assets/icons/price.svg', route: 'Abschlag' },
  { caption: 'Zahlungsweise', icon: 'assets/icons/paymenttype.svg', route: 'Zahlungsweise' },
];

/** How long the overlay marks a change of the selected contract. */
export const SELECTION_OVERLAY_MS = 200;

/** While shown: a change of the selected contract shows the loading overlay for a moment. */
function useSelectionOverlay() {
  const store = useProviderStore();
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const stop = listenProvider(store, selectedContractProvider, (previous, next) => {
      // A notification without a real change must not flash the overlay.
      if (previous === next) return;
      VynLoaderOverlay.show(store);
      // A further change restarts the time: with changes at 0 ms and 150 ms the overlay goes down
      // at 350 ms, not at 200 ms.
      clearTimeout(timer);
      timer = setTimeout(() => {
        // An undefined timer tells the cleanup that the overlay is already down, so it does not
        // hide it a second time.
        timer = undefined;
        VynLoaderOverlay.hide(store);
      }, SELECTION_OVERLAY_MS);
    });
    return () => {
      // Unsubscribing comes first, so no new timer can start during the cleanup.
      stop();
      // Leaving meanwhile must not leave the overlay up.
      if (timer !== undefined) {
        clearTimeout(timer);
        VynLoaderOverlay.hide(store);
      }
    };
  }, [store]);
}

/** "Mein Vertrag": the way to every function of the selected contract. */
export function ScreenMyContract() {
  const navigator = useVynNavigator();
  useSelectionOverlay();
  return (
    <VynScaffold title="Mein Vertrag" showTitleAsHeading showBottomNavigation>
      <nav aria-label="Vertragsfunktionen">
        <CustomGridView
          columnCount={2}
          spacing={8}
          itemCount={MY_CONTRACT_MENU.length}
          itemBuilder={(index) => {
            // The assertion relies on the grid asking only for indexes below itemCount.
            const entry = MY_CONTRACT_MENU[index]!;
            return (
              <VynIconTile
                icon={entry.icon}
                caption={entry.caption}
                onTap={() => void navigator.push(entry.route)}
              />
            );
          }}
        />
      </nav>
    </VynScaffold>
  );
}
