import { VynScaffold } from '../../widgets/scaffold/VynScaffold';
import { VynEmptyData } from '../../widgets/states/VynEmptyData';

/** "Lastschriftmandat einrichten": the screen arrives with its feature; until then it says so. */
export function ScreenNewPaymentMethod() {
  return (
    <VynScaffold title="Lastschriftmandat einrichten" showBottomNavigation>
      <VynEmptyData
        hasData={false}
        title="Lastschriftmandat einrichten"
        text="Diese Ansicht ist bald verfügbar."
      />
    </VynScaffold>
  );
}
