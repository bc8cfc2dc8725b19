import { VynScaffold } from '../../widgets/scaffold/VynScaffold';
import { VynEmptyData } from '../../widgets/states/VynEmptyData';

/** "Vertragskonto": the screen arrives with its feature; until then it says so. */
export function ScreenMyContractAccount() {
  return (
    <VynScaffold title="Vertragskonto" showBottomNavigation>
      <VynEmptyData
        hasData={false}
        title="Vertragskonto"
        text="Diese Ansicht ist bald verfügbar."
      />
    </VynScaffold>
  );
}
