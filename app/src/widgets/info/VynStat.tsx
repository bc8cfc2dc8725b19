import { ESText, ESTextColor } from '../../config/theme';
import { formatNumber } from '../../core/format';
import { VynRichText, VynText, VynTextSpan, type VynTextAlign } from '../text/VynText';
import './info.css';

export interface VynStatProps {
  /** The figure, as a number or a number in programming notation. */
  value: number | string;
  unit: string;
  caption: string;
  align?: VynTextAlign;
}

/** A figure with two decimals, its unit and a caption below. */
export function VynStat({ value, unit, caption, align = 'start' }: VynStatProps) {
  return (
    <div className="vyn-stat" style={{ textAlign: align }}>
      <VynRichText align={align}>
        <VynTextSpan text={formatNumber(String(value))} style={ESText.titleLarge} />
        <VynTextSpan text={` ${unit}`} style={ESText.titleLargeLight} />
      </VynRichText>
      <VynText
        text={caption}
        style={ESText.bodySmall}
        color={ESTextColor.onPrimaryContainer}
        align={align}
      />
    </div>
  );
}
