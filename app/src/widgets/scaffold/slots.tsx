import { createContext, useContext, type ReactNode } from 'react';

/**
 * Pieces of the screen frame that belong to layers above the kit: the bottom
 * navigation bar, the contract selector of the top bar and the account menu.
 * The app provides them once; every `VynScaffold` below picks them up.
 */
export interface VynScaffoldSlots {
  bottomNavigation?: ReactNode;
  contractSelector?: ReactNode;
  accountMenu?: ReactNode;
}

const SlotsContext = createContext<VynScaffoldSlots>({});

export function VynScaffoldSlotsProvider({
  value,
  children,
}: {
  value: VynScaffoldSlots;
  children: ReactNode;
}) {
  return <SlotsContext.Provider value={value}>{children}</SlotsContext.Provider>;
}

export function useScaffoldSlots(): VynScaffoldSlots {
  return useContext(SlotsContext);
}
