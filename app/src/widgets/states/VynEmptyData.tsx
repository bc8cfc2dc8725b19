import type { ReactNode } from 'react';
import { ESText, ESTextColor } from '../../config/theme';
import { VynMainButton } from '../buttons/VynMainButton';
import { VynText } from '../text/VynText';
import './states.css';

export interface VynEmptyDataProps {
  hasData: boolean;
  /** The content when there is data (built only then). */
  children?: ReactNode | (() => ReactNode);
  title?: string;
  text?: string;
  /** Dark text, for light grounds. */
  inverse?: boolean;
  /** Shows the retry button. */
  onRetry?: () => void;
  buttonText?: string;
}

/** The content when there is data, otherwise a short explanation with an optional retry. */
export function VynEmptyData({
  hasData,
  children,
  title = 'Keine Daten',
  text = 'Es sind keine Daten vorhanden. Überprüfen Sie Ihre Internetverbindung. Falls diese funktioniert, liegt ein Problem in der App vor.',
  inverse = false,
  onRetry,
  buttonText = 'Neu laden',
}: VynEmptyDataProps) {
  if (hasData) return <>{typeof children === 'function' ? children() : children}</>;
  const color = inverse ? ESTextColor.onSecondary : ESTextColor.onPrimary;
  return (
    <div className="vyn-empty-data">
      {title !== '' && (
        <VynText as="h2" text={title} style={ESText.titleMedium} color={color} align="center" />
      )}
      {text !== '' && (
        <VynText as="p" text={text} style={ESText.bodyMedium} color={color} align="center" />
      )}
      {onRetry && <VynMainButton text={buttonText} onClick={onRetry} />}
    </div>
  );
}
