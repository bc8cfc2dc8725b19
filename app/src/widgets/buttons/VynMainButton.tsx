import { IonRippleEffect } from '@ionic/react';
import type { CSSProperties, ReactNode } from 'react';
import { ESText, resolveTextStyle } from '../../config/theme';
import { VynIcon } from '../icons/VynIcon';
import './buttons.css';

export interface VynMainButtonProps {
  text: string;
  onClick?: () => void;
  /** Disabled buttons take the tertiary-container colour and do nothing. */
  enabled?: boolean;
  /** Transparent with a 2-wide accent border. */
  outlined?: boolean;
  /** Leading icon: an ionicons icon or any element. */
  icon?: string | ReactNode;
  /** Lines the label may take before it is cut (1 by default). */
  maxLines?: number;
  type?: 'button' | 'submit';
  className?: string;
  style?: CSSProperties;
}

/** The main action button (at least 150 × 48). */
export function VynMainButton({
  text,
  onClick,
  enabled = true,
  outlined = false,
  icon,
  maxLines = 1,
  type = 'button',
  className,
  style,
}: VynMainButtonProps) {
  const label = resolveTextStyle(ESText.labelLarge);
  const classes = [
    'vyn-main-button',
    'ion-activatable',
    outlined ? 'vyn-main-button--outlined' : '',
    className,
  ];
  return (
    <button
      type={type}
      className={classes.filter(Boolean).join(' ')}
      disabled={!enabled}
      onClick={enabled ? onClick : undefined}
      style={style}
    >
      {typeof icon === 'string' ? <VynIcon icon={icon} className="vyn-main-button__icon" /> : icon}
      <span
        className={
          maxLines > 1
            ? 'vyn-main-button__label vyn-main-button__label--lines'
            : 'vyn-main-button__label'
        }
        style={{
          fontSize: label.fontSize,
          lineHeight: label.lineHeight,
          fontWeight: 600,
          letterSpacing: label.letterSpacing,
          WebkitLineClamp: maxLines,
        }}
      >
        {text}
      </span>
      {enabled && <IonRippleEffect />}
    </button>
  );
}
