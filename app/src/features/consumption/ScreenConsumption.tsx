import { VynScaffold } from '../../widgets/scaffold/VynScaffold';
import { VynEmptyData } from '../../widgets/states/VynEmptyData';

/** "Verbrauch": the screen arrives with its feature; until then it says so. */
export function ScreenConsumption() {
  return (
    <VynScaffold title="Verbrauch" showBottomNavigation>
      <VynEmptyData hasData={false} title="Verbrauch" text="Diese Ansicht ist bald verfügbar." />
    </VynScaffold>
  );
}
