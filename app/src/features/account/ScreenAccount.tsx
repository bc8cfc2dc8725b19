import { VynScaffold } from '../../widgets/scaffold/VynScaffold';
import { VynEmptyData } from '../../widgets/states/VynEmptyData';

/** "Account": the screen arrives with its feature; until then it says so. */
export function ScreenAccount() {
  return (
    <VynScaffold title="Account" showBottomNavigation>
      <VynEmptyData hasData={false} title="Account" text="Diese Ansicht ist bald verfügbar." />
    </VynScaffold>
  );
}
