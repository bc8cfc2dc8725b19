import { VynScaffold } from '../../widgets/scaffold/VynScaffold';
import { VynEmptyData } from '../../widgets/states/VynEmptyData';

/** "Mein Vertrag": the screen arrives with its feature; until then it says so. */
export function ScreenMyContract() {
  return (
    <VynScaffold title="Mein Vertrag" showBottomNavigation>
      <VynEmptyData hasData={false} title="Mein Vertrag" text="Diese Ansicht ist bald verfügbar." />
    </VynScaffold>
  );
}
