import { close } from 'ionicons/icons';
import { useEffect, useId, useState, type ReactNode } from 'react';
import { ESText, ESTextColor } from '../../config/theme';
import { VynMainButton } from '../buttons/VynMainButton';
import { useOverlay, useOverlayLabelId } from '../dialog/overlayContext';
import { VynIcon } from '../icons/VynIcon';
import { Unfocuser } from '../inputs/Unfocuser';
import { VynText } from '../text/VynText';
import './modals.css';

export interface VynBottomModalProps {
  title: string;
  /** A centred explanation above the content. */
  subtitle?: string;
  children?: ReactNode;
  onButtonTap?: () => void;
  buttonText?: string;
  /** Given: the bottom button is shown, enabled exactly when true. Absent: no button. */
  buttonEnabled?: boolean;
  /** The content scrolls and keeps room for the on-screen keyboard. */
  scrollable?: boolean;
  /** Height as a fraction of the screen height. */
  heightFactor?: number;
  /** Light variant (surface colour) instead of the dark one. */
  lightStyle?: boolean;
  /** Close action; by default the modal closes itself. */
  onClose?: () => void;
}

/** Height the on-screen keyboard currently covers. */
function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const viewport = window.visualViewport;
    if (!viewport) return;
    const update = () =>
      setInset(Math.max(0, window.innerHeight - viewport.height - viewport.offsetTop));
    viewport.addEventListener('resize', update);
    viewport.addEventListener('scroll', update);
    update();
    return () => {
      viewport.removeEventListener('resize', update);
      viewport.removeEventListener('scroll', update);
    };
  }, []);
  return inset;
}

/** The frame of every bottom modal. */
export function VynBottomModal({
  title,
  subtitle,
  children,
  onButtonTap,
  buttonText = '',
  buttonEnabled,
  scrollable = false,
  heightFactor = 0.9,
  lightStyle = false,
  onClose,
}: VynBottomModalProps) {
  const overlay = useOverlay();
  const ownId = useId();
  // Shown as an overlay, its container is the dialog and takes its name from the title.
  const overlayLabelId = useOverlayLabelId();
  const titleId = overlayLabelId ?? ownId;
  const role = overlayLabelId
    ? {}
    : ({ role: 'dialog', 'aria-modal': true, 'aria-labelledby': titleId } as const);
  const keyboardInset = useKeyboardInset();
  const closeModal = onClose ?? (() => overlay?.close());
  const variant = lightStyle ? 'vyn-bottom-modal--light' : 'vyn-bottom-modal--dark';
  return (
    <Unfocuser className={`vyn-bottom-modal ${variant}`}>
      <section
        {...role}
        className="vyn-bottom-modal__sheet"
        style={{ height: `calc(${heightFactor} * 100dvh)` }}
      >
        <div className="vyn-bottom-modal__top">
          <span className="vyn-bottom-modal__handle" aria-hidden="true" />
          <button
            type="button"
            className="vyn-bottom-modal__close"
            aria-label="Schließen"
            onClick={closeModal}
          >
            <VynIcon icon={close} />
          </button>
        </div>
        <VynText
          as="h2"
          id={titleId}
          text={title}
          style={ESText.titleSmall}
          color={lightStyle ? ESTextColor.onPrimary : ESTextColor.onPrimaryContainer}
          align="center"
          className="vyn-bottom-modal__title"
        />
        <div
          className={
            scrollable
              ? 'vyn-bottom-modal__content vyn-bottom-modal__content--scroll'
              : 'vyn-bottom-modal__content'
          }
          // Reachable by keyboard so that text-only content can be scrolled too.
          tabIndex={scrollable ? 0 : undefined}
        >
          {subtitle !== undefined && (
            <VynText
              as="p"
              text={subtitle}
              style={ESText.bodyMedium}
              align="center"
              className="vyn-bottom-modal__subtitle"
            />
          )}
          {children}
          {scrollable && <div aria-hidden="true" style={{ height: keyboardInset }} />}
        </div>
        {buttonEnabled !== undefined && (
          <div className="vyn-bottom-modal__button">
            <VynMainButton
              text={buttonText}
              onClick={onButtonTap}
              enabled={buttonEnabled}
              style={{ width: 260 }}
            />
          </div>
        )}
      </section>
    </Unfocuser>
  );
}
