import { IonRippleEffect } from '@ionic/react';
import type { ReactNode } from 'react';
import { VynIcon } from '../icons/VynIcon';
import './buttons.css';

export interface TestButtonProps {
  /** An ionicons icon or any element. */
  icon: string | ReactNode;
  onClick: () => void;
  /** What the button does, for screen readers ("Vorheriger Zeitraum"). */
  label: string;
  enabled?: boolean;
}

/** Square 32 × 32 icon button on the tertiary-container colour. */
export function TestButton({ icon, onClick, label, enabled = true }: TestButtonProps) {
  return (
    <button
      type="button"
      className="vyn-test-button ion-activatable"
      aria-label={label}
      disabled={!enabled}
      onClick={onClick}
    >
      {typeof icon === 'string' ? <VynIcon icon={icon} /> : icon}
      <IonRippleEffect />
    </button>
  );
}
