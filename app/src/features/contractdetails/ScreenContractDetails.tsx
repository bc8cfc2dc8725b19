import { VynScaffold } from '../../widgets/scaffold/VynScaffold';
import { VynEmptyData } from '../../widgets/states/VynEmptyData';

/** "Vertragsdetails": the screen arrives with its feature; until then it says so. */
export function ScreenContractDetails() {
  return (
    <VynScaffold title="Vertragsdetails" showBottomNavigation>
      <VynEmptyData
        hasData={false}
        title="Vertragsdetails"
        text="Diese Ansicht ist bald verfügbar."
      />
    </VynScaffold>
  );
}
