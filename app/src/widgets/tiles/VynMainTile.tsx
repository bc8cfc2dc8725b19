/*
 * Lays out a tile from top to bottom: the titles with an optional element beside them, one large
 * centred figure with its unit, and a button if a text for it is given.
 */
import type { ReactNode } from 'react';
import { ESText, ESTextColor } from '../../config/theme';
import { VynMainButton } from '../buttons/VynMainButton';
import { VynRichText, VynText, VynTextSpan } from '../text/VynText';
import { VynTile } from './VynTile';

export interface VynMainTileProps {
  title: string;
  subtitle: string;
  /** The large figure, already formatted. */
  value: string;
  unit: string;
  /**
   * Decides whether there is a button: without it `onTap` goes unused, while an empty string still
   * gives a button.
   */
  buttonText?: string;
  onTap?: () => void;
  valueColor?: ESTextColor;
  /** Right of title and subtitle, e.g. a help icon. */
  trailing?: ReactNode;
}

/** A primary tile with a large figure and an optional action button. */
export function VynMainTile({
  title,
  subtitle,
  value,
  unit,
  buttonText,
  onTap,
  valueColor = ESTextColor.onPrimary,
  trailing,
}: VynMainTileProps) {
  // The unit is a span of its own to get the lighter style. Its text carries the leading space
  // because JSX drops the line break between the two spans: "42" and "kWh" read "42 kWh".
  return (
    <VynTile>
      <div className="vyn-main-tile__head">
        <div className="vyn-main-tile__titles">
          <VynText as="h2" text={title} style={ESText.titleSmall} />
          <VynText
            text={subtitle}
            style={ESText.bodySmall}
            color={ESTextColor.onPrimaryContainer}
          />
        </div>
        {trailing && <div className="vyn-main-tile__trailing">{trailing}</div>}
      </div>
      <VynRichText align="center" className="vyn-main-tile__value">
        <VynTextSpan text={value} style={ESText.displayLarge} color={valueColor} />
        <VynTextSpan text={` ${unit}`} style={ESText.displayLargeLight} color={valueColor} />
      </VynRichText>
      {buttonText !== undefined && (
        <div className="vyn-main-tile__button">
          <VynMainButton text={buttonText} onClick={onTap} />
        </div>
      )}
    </VynTile>
  );
}
