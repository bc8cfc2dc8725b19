/*
 * Shows a text beside a decorative info icon in a strip with the note role. One spacing value, 12
 * by default, sets both the padding and the gap between icon and text, so the two change together.
 */
import { ESText } from '../../config/theme';
import { assetUrl } from '../assets';
import { VynText } from '../text/VynText';
import './info.css';

export interface VynInfoBannerProps {
  text: string;
  /** Space around the strip's content. */
  spacing?: number;
}

/** An information strip with the info icon. */
export function VynInfoBanner({ text, spacing = 12 }: VynInfoBannerProps) {
  return (
    <div className="vyn-info-banner" role="note" style={{ padding: spacing, gap: spacing }}>
      <img
        src={assetUrl('assets/icons/info.svg')}
        alt=""
        width={20}
        height={20}
        className="vyn-info-banner__icon"
      />
      <VynText text={text} style={ESText.bodySmall} maxLines={30} />
    </div>
  );
}
