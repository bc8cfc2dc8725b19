import { checkmark } from 'ionicons/icons';
import { useEffect, useId, useState, type ReactNode } from 'react';
import { ESText, ESTileBorderRadius, ESTileCorners } from '../../config/theme';
import { VynMainButton } from '../buttons/VynMainButton';
import { VynIcon } from '../icons/VynIcon';
import { VynText } from '../text/VynText';
import { VynBaseTile } from './VynTile';

export interface VynOrderRouteProps {
  /** This step's number, from 1. */
  step: number;
  /** The step the form is at (the holder shared by all steps). */
  currentStep: number;
  onCurrentStepChange: (step: number) => void;
  title: string;
  children: ReactNode;
  buttonText: string;
  onButtonTap: () => void;
  buttonEnabled?: boolean;
  /** Side margins of the content. */
  contentSpacing?: number;
  /** A finished step may be opened again by tapping its header. */
  mayBeReopened?: boolean;
}

/** One numbered step of a multi-step form; only the current step is open. */
export function VynOrderRoute({
  step,
  currentStep,
  onCurrentStepChange,
  title,
  children,
  buttonText,
  onButtonTap,
  buttonEnabled = true,
  contentSpacing = 16,
  mayBeReopened = false,
}: VynOrderRouteProps) {
  const isCurrent = step === currentStep;
  const done = step < currentStep;
  const tappable = done && mayBeReopened;
  const [expanded, setExpanded] = useState(false);
  const bodyId = useId();

  // Follows "is this the current step" on the next turn, like the tiles' own expansion.
  useEffect(() => {
    const timer = setTimeout(() => setExpanded(isCurrent), 0);
    return () => clearTimeout(timer);
  }, [isCurrent]);

  const reopen = () => {
    setExpanded(true);
    onCurrentStepChange(step);
  };

  const headerContent = (
    <>
      {/* Drawn by CSS: the header's name says "Schritt n: …", the figure is no text of its own. */}
      <span className="vyn-order-route__number" data-step={step} aria-hidden="true" />
      <VynText as="h2" text={title} style={ESText.titleSmall} className="vyn-order-route__title" />
      {done && (
        <span className="vyn-order-route__check" role="img" aria-label="erledigt">
          <VynIcon icon={checkmark} />
        </span>
      )}
    </>
  );

  return (
    <VynBaseTile
      corners={ESTileCorners.notBottomLeft}
      radius={ESTileBorderRadius.secondary}
      className="vyn-order-route"
    >
      {tappable ? (
        <button
          type="button"
          className="vyn-order-route__header vyn-order-route__header--tappable"
          aria-expanded={expanded}
          aria-controls={bodyId}
          aria-label={`Schritt ${step}: ${title}`}
          onClick={reopen}
        >
          {headerContent}
        </button>
      ) : (
        <div
          className="vyn-order-route__header"
          aria-label={`Schritt ${step}: ${title}`}
          role="group"
        >
          {headerContent}
        </div>
      )}
      {expanded && (
        <div id={bodyId} className="vyn-order-route__body">
          <div style={{ marginLeft: contentSpacing, marginRight: contentSpacing }}>{children}</div>
          <div className="vyn-order-route__button">
            <VynMainButton text={buttonText} onClick={onButtonTap} enabled={buttonEnabled} />
          </div>
        </div>
      )}
    </VynBaseTile>
  );
}
