import type { ModalEntity, ModalProps } from '../../widgets/dialog/types';
import { VynBottomModal } from '../../widgets/modals/VynBottomModal';

/** The modal arrives with its feature; until then it says so. */
export const VynSelectDateModalRoute: ModalEntity<ModalProps> = {
  path: '/selectdatemodal',
  name: 'SelectDateModal',
  barrierDismissible: true,
  buildRouterModal: () => (
    <VynBottomModal
      title="Zeitraum wählen"
      subtitle="Diese Ansicht ist bald verfügbar."
      heightFactor={0.4}
    />
  ),
};
