import { close } from 'ionicons/icons';
import { createContext, useContext, useId, type ReactNode } from 'react';
import { ESText } from '../../config/theme';
import { VynMainButton } from '../buttons/VynMainButton';
import { VynIcon } from '../icons/VynIcon';
import { VynText } from '../text/VynText';
import { useOverlayLabelId } from './overlayContext';
import './dialog.css';

const TitleIdContext = createContext<string | undefined>(undefined);

export interface VynBaseDialogProps {
  content: ReactNode;
  /** Shows the close icon at the top right. */
  onClose?: () => void;
  /** Shows the text button "Abbrechen". */
  onAbort?: () => void;
  /** Shows the main button. */
  onConfirm?: () => void;
  confirmButtonText?: string;
}

/**
 * The dialog window: 300 wide, 250 to 70 % of the screen high, square only at the
 * bottom left. Content that does not fit scrolls, starting from its top. Shown as
 * an overlay, the overlay's container is the dialog (named by the title here);
 * drawn on its own, the window is.
 */
export function VynBaseDialog({
  content,
  onClose,
  onAbort,
  onConfirm,
  confirmButtonText = 'Fertig',
}: VynBaseDialogProps) {
  const ownId = useId();
  const overlayLabelId = useOverlayLabelId();
  const titleId = overlayLabelId ?? ownId;
  const role = overlayLabelId
    ? {}
    : ({ role: 'dialog', 'aria-modal': true, 'aria-labelledby': titleId } as const);
  const buttons = onClose || onAbort || onConfirm;
  return (
    // Without buttons, a window whose text scrolls is reached by keyboard itself.
    <div className="vyn-dialog" {...role} tabIndex={buttons ? undefined : 0}>
      {onClose && (
        <div className="vyn-dialog__top">
          <button
            type="button"
            className="vyn-dialog__close"
            aria-label="Schließen"
            onClick={onClose}
          >
            <VynIcon icon={close} />
          </button>
        </div>
      )}
      <div className="vyn-dialog__content">
        <div className="vyn-dialog__body">
          <TitleIdContext.Provider value={titleId}>{content}</TitleIdContext.Provider>
        </div>
      </div>
      {(onAbort || onConfirm) && (
        <div className="vyn-dialog__buttons">
          {onAbort && (
            <button type="button" className="vyn-dialog__abort" onClick={onAbort}>
              <VynText as="span" text="Abbrechen" style={ESText.labelLarge} />
            </button>
          )}
          {onConfirm && <VynMainButton text={confirmButtonText} onClick={onConfirm} maxLines={2} />}
        </div>
      )}
    </div>
  );
}

/** Dialog body: the title in the small title style, the text centred below it. */
export function DialogTitleText({ title, text }: { title: string; text: string }) {
  const titleId = useContext(TitleIdContext);
  return (
    <div className="vyn-dialog-title-text">
      <VynText as="h2" id={titleId} text={title} style={ESText.titleSmall} align="center" />
      <VynText
        as="p"
        text={text}
        style={ESText.bodyMedium}
        align="center"
        className="vyn-dialog-title-text__text"
      />
    </div>
  );
}
