import { VynScaffold } from '../../widgets/scaffold/VynScaffold';
import { VynEmptyData } from '../../widgets/states/VynEmptyData';

/** "Zahlungsweise": the screen arrives with its feature; until then it says so. */
export function ScreenMyPaymentMethod() {
  return (
    <VynScaffold title="Zahlungsweise" showBottomNavigation>
      <VynEmptyData
        hasData={false}
        title="Zahlungsweise"
        text="Diese Ansicht ist bald verfügbar."
      />
    </VynScaffold>
  );
}
