import type { ModalEntity, ModalProps } from '../../widgets/dialog/types';
import { VynBottomModal } from '../../widgets/modals/VynBottomModal';

/** The modal arrives with its feature; until then it says so. */
export const VynDownRateChangeModalRoute: ModalEntity<ModalProps> = {
  path: '/downratechangemodal',
  name: 'DownRateChangeModal',
  barrierDismissible: true,
  buildRouterModal: () => (
    <VynBottomModal
      title="Abschlag ändern"
      subtitle="Diese Ansicht ist bald verfügbar."
      heightFactor={0.4}
    />
  ),
};
