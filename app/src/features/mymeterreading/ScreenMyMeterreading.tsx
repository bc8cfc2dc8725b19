import { VynScaffold } from '../../widgets/scaffold/VynScaffold';
import { VynEmptyData } from '../../widgets/states/VynEmptyData';

/** "Zählerstand": the screen arrives with its feature; until then it says so. */
export function ScreenMyMeterreading() {
  return (
    <VynScaffold title="Zählerstand" showBottomNavigation>
      <VynEmptyData hasData={false} title="Zählerstand" text="Diese Ansicht ist bald verfügbar." />
    </VynScaffold>
  );
}
