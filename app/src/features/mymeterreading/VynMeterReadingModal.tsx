import type { ModalEntity, ModalProps } from '../../widgets/dialog/types';
import { VynBottomModal } from '../../widgets/modals/VynBottomModal';

/** The modal arrives with its feature; until then it says so. */
export const VynMeterReadingModalRoute: ModalEntity<ModalProps> = {
  path: '/meterreadingmodal',
  name: 'MeterReadingModal',
  barrierDismissible: true,
  buildRouterModal: () => (
    <VynBottomModal
      title="Zählerstand erfassen"
      subtitle="Diese Ansicht ist bald verfügbar."
      heightFactor={0.4}
    />
  ),
};
