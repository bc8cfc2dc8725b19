import type { ModalEntity, ModalProps } from '../../widgets/dialog/types';
import { VynBottomModal } from '../../widgets/modals/VynBottomModal';

/** The modal arrives with its feature; until then it says so. */
export const VynUserDataModalRoute: ModalEntity<ModalProps> = {
  path: '/userdatamodal',
  name: 'UserDataModal',
  barrierDismissible: true,
  buildRouterModal: () => (
    <VynBottomModal
      title="Benutzerdaten bearbeiten"
      subtitle="Diese Ansicht ist bald verfügbar."
      heightFactor={0.4}
    />
  ),
};
