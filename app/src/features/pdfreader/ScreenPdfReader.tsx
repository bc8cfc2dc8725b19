import { VynScaffold } from '../../widgets/scaffold/VynScaffold';
import { VynEmptyData } from '../../widgets/states/VynEmptyData';

/** "PDF Reader": the screen arrives with its feature; until then it says so. */
export function ScreenPdfReader() {
  return (
    <VynScaffold title="PDF Reader" showBottomNavigation>
      <VynEmptyData hasData={false} title="PDF Reader" text="Diese Ansicht ist bald verfügbar." />
    </VynScaffold>
  );
}
