import type { ModalEntity, ModalProps } from '../../widgets/dialog/types';
import { VynBottomModal } from '../../widgets/modals/VynBottomModal';

/** The modal arrives with its feature; until then it says so. */
export const VynContactDataModalRoute: ModalEntity<ModalProps> = {
  path: '/vyncontactdatamodal',
  name: 'VynContactDataModal',
  barrierDismissible: true,
  buildRouterModal: () => (
    <VynBottomModal
      title="Kontaktdaten bearbeiten"
      subtitle="Diese Ansicht ist bald verfügbar."
      heightFactor={0.4}
    />
  ),
};
