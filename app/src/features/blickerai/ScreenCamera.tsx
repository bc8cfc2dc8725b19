import { VynScaffold } from '../../widgets/scaffold/VynScaffold';
import { VynEmptyData } from '../../widgets/states/VynEmptyData';

/** "Kamera": the screen arrives with its feature; until then it says so. */
export function ScreenCamera() {
  return (
    <VynScaffold title="Kamera" showBottomNavigation>
      <VynEmptyData hasData={false} title="Kamera" text="Diese Ansicht ist bald verfügbar." />
    </VynScaffold>
  );
}
