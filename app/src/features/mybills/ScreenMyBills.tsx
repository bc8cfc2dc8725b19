import { VynScaffold } from '../../widgets/scaffold/VynScaffold';
import { VynEmptyData } from '../../widgets/states/VynEmptyData';

/** "Rechnungen": the screen arrives with its feature; until then it says so. */
export function ScreenMyBills() {
  return (
    <VynScaffold title="Rechnungen" showBottomNavigation>
      <VynEmptyData hasData={false} title="Rechnungen" text="Diese Ansicht ist bald verfügbar." />
    </VynScaffold>
  );
}
