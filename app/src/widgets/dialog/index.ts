export type {
  OverlayContext,
  DialogAction,
  DialogProps,
  DialogEntity,
  ModalProps,
  ModalEntity,
} from './types';
export { useOverlay } from './overlayContext';
export { VynBaseDialog, DialogTitleText } from './VynBaseDialog';
export type { VynBaseDialogProps } from './VynBaseDialog';
export {
  VynErrorDialog,
  VynSuccessDialog,
  VynInfoDialog,
  VynAlertDialog,
  ErrorDialogParams,
  SuccessDialogParams,
  InfoDialogParams,
} from './entities';
export type { AlertDialogParams } from './entities';
export {
  getBodyText,
  vynApiErrorText,
  isTimeoutError,
  TimeoutError,
  timeoutErrorText,
  unknownErrorText,
} from './errorTexts';
export { VynOverlayHost, VynDialogPage, presentOverlay, showDialog, showModal } from './presenter';
export type { OverlayKind, OverlayOptions } from './presenter';
