import { VynScaffold } from '../../widgets/scaffold/VynScaffold';
import { VynEmptyData } from '../../widgets/states/VynEmptyData';

/** "Daten bestätigen": the screen arrives with its feature; until then it says so. */
export function ScreenBlickerAIPreview() {
  return (
    <VynScaffold title="Daten bestätigen" showBottomNavigation>
      <VynEmptyData
        hasData={false}
        title="Daten bestätigen"
        text="Diese Ansicht ist bald verfügbar."
      />
    </VynScaffold>
  );
}
