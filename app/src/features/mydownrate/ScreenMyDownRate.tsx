import { VynScaffold } from '../../widgets/scaffold/VynScaffold';
import { VynEmptyData } from '../../widgets/states/VynEmptyData';

/** "Abschlag": the screen arrives with its feature; until then it says so. */
export function ScreenMyDownRate() {
  return (
    <VynScaffold title="Abschlag" showBottomNavigation>
      <VynEmptyData hasData={false} title="Abschlag" text="Diese Ansicht ist bald verfügbar." />
    </VynScaffold>
  );
}
