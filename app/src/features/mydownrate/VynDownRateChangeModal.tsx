import { errorLogging, VynApiException } from '@vyn/microservices';
import { useRef, useState } from 'react';
import { fetchCurrentDownRateProvider, setCurrentDownRate } from '../../core/downrate';
import { pushDialog, pushNamedDialog, type VynBuildContext } from '../../core/navigation';
import { invalidate, type Store } from '../../core/providers';
import { ErrorDialogParams, SuccessDialogParams } from '../../widgets/dialog/entities';
import type { ModalEntity, OverlayContext } from '../../widgets/dialog/types';
import { digitsOnly } from '../../widgets/inputs/inputFilters';
import { VynInputField } from '../../widgets/inputs/VynInputField';
import { VynLoaderOverlay } from '../../widgets/loader/VynLoaderOverlay';
import { VynBottomModal } from '../../widgets/modals/VynBottomModal';

/** What the change modal is opened with. */
export interface VynDownRateChangeProps {
  /** The current monthly amount as a whole number; none leaves the field empty. */
  currentAmount?: number;
}

export const DOWN_RATE_CHANGED_TEXT =
  'Sie haben Ihren Abschlag erfolgreich angepasst. Es kann einige Minuten dauern, bis Ihre Änderung angezeigt wird. Die Änderungsbestätigung finden Sie in Kürze in Ihrem Postfach.';

/** A whole number of euro, as digits. */
const WHOLE_EURO = /^\d+$/;

interface ChangeModalProps extends VynDownRateChangeProps {
  context: OverlayContext & VynBuildContext;
  store: Store;
}

/** Sends the amount; the modal closes only after a success, so a rejected amount can be corrected. */
async function save(store: Store, context: ChangeModalProps['context'], amount: string) {
  VynLoaderOverlay.show(store);
  let saved;
  try {
    saved = await setCurrentDownRate(store, amount);
  } catch (error) {
    VynLoaderOverlay.hide(store);
    if (!context.isOpen) return;
    if (!(error instanceof VynApiException)) {
      errorLogging(
        'setCurrentDownRate: ' +
          (error instanceof Error ? (error.stack ?? error.message) : String(error)),
      );
    }
    await pushDialog(context, ErrorDialogParams({ error }));
    return;
  }
  VynLoaderOverlay.hide(store);
  // Without a contract list nothing was sent: the modal stays open.
  if (saved === undefined) return;
  if (context.isOpen) {
    await pushNamedDialog(
      context,
      'SuccessDialog',
      SuccessDialogParams({ text: DOWN_RATE_CHANGED_TEXT }),
    );
  }
  // The amount changed even when the modal was closed meanwhile: the screens show the new one.
  invalidate(store, fetchCurrentDownRateProvider);
  setTimeout(() => {
    if (context.isOpen) context.close();
  }, 0);
}

/** "Abschlag ändern": the new monthly amount in whole euro. */
export function VynDownRateChangeModal({ currentAmount, context, store }: ChangeModalProps) {
  const [text, setText] = useState(currentAmount === undefined ? '' : String(currentAmount));
  const sending = useRef(false);
  const valid = WHOLE_EURO.test(text);
  const onSave = () => {
    // A second tap while the first request runs sends nothing.
    if (!valid || sending.current) return;
    sending.current = true;
    void save(store, context, text).finally(() => {
      sending.current = false;
    });
  };
  return (
    <VynBottomModal
      title="Abschlag ändern"
      heightFactor={0.9}
      scrollable
      buttonText="Speichern"
      buttonEnabled={valid}
      onButtonTap={onSave}
    >
      <VynInputField
        label="Neuer monatlicher Abschlag in €"
        value={text}
        onChange={setText}
        inputFilters={[digitsOnly]}
        keyboardType="number"
        autoComplete="off"
      />
    </VynBottomModal>
  );
}

export const VynDownRateChangeModalRoute: ModalEntity<VynDownRateChangeProps> = {
  path: '/downratechangemodal',
  name: 'DownRateChangeModal',
  barrierDismissible: true,
  buildRouterModal: (context, props, ref) => (
    <VynDownRateChangeModal
      currentAmount={props.currentAmount}
      context={context as ChangeModalProps['context']}
      store={ref}
    />
  ),
};
