import { DialogTitleText } from './VynBaseDialog';
import { getBodyText } from './errorTexts';
import type { DialogAction, DialogEntity, DialogProps, OverlayContext } from './types';

const closeDialog: DialogAction = (context: OverlayContext) => context.close();

/** Props of the error dialog; every field is optional. */
export interface ErrorDialogParams extends DialogProps {
  /** The body, shown unchanged. */
  text?: string;
  /** Gives the body when there is no `text`. */
  error?: unknown;
}

/** Error dialog props; without `onConfirm` the main button closes the dialog. */
export function ErrorDialogParams(params: ErrorDialogParams = {}): ErrorDialogParams {
  return { ...params, onConfirm: params.onConfirm ?? closeDialog };
}

/** Props of the success dialog: its main button closes the dialog, then runs `action`. */
export interface SuccessDialogParams extends DialogProps {
  text: string;
  action?: DialogAction;
}

export function SuccessDialogParams(
  params: Omit<SuccessDialogParams, 'onConfirm' | 'confirmButtonText'>,
): SuccessDialogParams {
  const { action } = params;
  return {
    ...params,
    confirmButtonText: 'Fertig',
    onConfirm: async (context, ref) => {
      context.close();
      await action?.(context, ref);
    },
  };
}

/** Props of the information dialog: its main button closes it. */
export interface InfoDialogParams extends DialogProps {
  text: string;
}

export function InfoDialogParams(
  params: Omit<InfoDialogParams, 'onConfirm' | 'confirmButtonText'>,
): InfoDialogParams {
  return { ...params, confirmButtonText: 'Fertig', onConfirm: closeDialog };
}

/** Props of the plain alert dialog (registered for completeness; title "Hinweis" unless given). */
export interface AlertDialogParams extends DialogProps {
  title?: string;
  text: string;
}

export const VynErrorDialog: DialogEntity<ErrorDialogParams> & { getBodyText: typeof getBodyText } =
  {
    path: '/errordialog',
    name: 'ErrorDialog',
    barrierDismissible: false,
    build: (props) => (
      <DialogTitleText
        title="Es ist ein Fehler aufgetreten"
        text={getBodyText(props.text, props.error)}
      />
    ),
    withDefaults: ErrorDialogParams,
    getBodyText,
  };

export const VynSuccessDialog: DialogEntity<SuccessDialogParams> = {
  path: '/successdialog',
  name: 'SuccessDialog',
  barrierDismissible: false,
  build: (props) => <DialogTitleText title="Das hat geklappt!" text={props.text} />,
  // Props made without the factory still close on "Fertig" and then run their action.
  withDefaults: (props) => (props.onConfirm ? props : { ...props, ...SuccessDialogParams(props) }),
};

export const VynInfoDialog: DialogEntity<InfoDialogParams> = {
  path: '/infodialog',
  name: 'InfoDialog',
  barrierDismissible: true,
  build: (props) => <DialogTitleText title="Info" text={props.text} />,
  withDefaults: (props) => (props.onConfirm ? props : { ...props, ...InfoDialogParams(props) }),
};

export const VynAlertDialog: DialogEntity<AlertDialogParams> = {
  path: '/alertdialog',
  name: 'AlertDialog',
  barrierDismissible: false,
  build: (props) => <DialogTitleText title={props.title ?? 'Hinweis'} text={props.text} />,
  withDefaults: (props) => props,
};
