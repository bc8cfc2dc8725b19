import type { ComponentType } from 'react';
import { idTokenProvider, providerAuthenticator } from '../../features/login/index';
import { useProviderStore, useWatch } from '../../core/providers';
import { VynMainButton } from '../../widgets/buttons/VynMainButton';
import { VynScaffold } from '../../widgets/scaffold/VynScaffold';
import { VynText } from '../../widgets/text/VynText';
import type { ScreenProps } from './entities';
import { eagerComponent } from './loaders';

/** Stands in for the dashboard until its feature exists: who is signed in, and sign-out. */
function PlaceholderDashboard() {
  const store = useProviderStore();
  const idToken = useWatch(idTokenProvider);
  return (
    <VynScaffold title="VYN Vizidev" showBottomNavigation>
      <VynText as="p" text={idToken?.email ?? ''} />
      <VynMainButton
        text="Abmelden"
        onClick={() => void store.get(providerAuthenticator).logout()}
      />
    </VynScaffold>
  );
}

/** The first screen; part of the first paint, so it is not loaded lazily. */
export const DashboardScreen: ComponentType<ScreenProps> =
  eagerComponent<ScreenProps>('ScreenDashboard') ?? PlaceholderDashboard;
