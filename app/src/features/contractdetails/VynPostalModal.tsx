import type { ModalEntity, ModalProps } from '../../widgets/dialog/types';
import { VynBottomModal } from '../../widgets/modals/VynBottomModal';

/** The modal arrives with its feature; until then it says so. */
export const VynPostalModalRoute: ModalEntity<ModalProps> = {
  path: '/postalmodal',
  name: 'PostalModal',
  barrierDismissible: true,
  buildRouterModal: () => (
    <VynBottomModal
      title="Postanschrift bearbeiten"
      subtitle="Diese Ansicht ist bald verfügbar."
      heightFactor={0.4}
    />
  ),
};
