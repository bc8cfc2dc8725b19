import { VynScaffold } from '../../widgets/scaffold/VynScaffold';
import { VynEmptyData } from '../../widgets/states/VynEmptyData';

/** "Postfach": the screen arrives with its feature; until then it says so. */
export function ScreenNews() {
  return (
    <VynScaffold title="Postfach" showBottomNavigation>
      <VynEmptyData hasData={false} title="Postfach" text="Diese Ansicht ist bald verfügbar." />
    </VynScaffold>
  );
}
