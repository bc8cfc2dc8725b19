import { ESText } from '../../config/theme';
import { assetUrl } from '../../widgets/assets';
import { VynText } from '../../widgets/text/VynText';
import { VynBaseTile } from '../../widgets/tiles/VynTile';
import './dashboard.css';

export interface VynImagedTileProps {
  /** Asset path of the picture ("assets/werbung_1.png"). */
  image: string;
  onTap: () => void;
  title: string;
}

/** A picture tile with its caption on a blurred, darkened strip along the bottom. */
export function VynImagedTile({ image, onTap, title }: VynImagedTileProps) {
  const url = assetUrl(image);
  return (
    <VynBaseTile onTap={onTap} className="vyn-imaged-tile">
      <img className="vyn-imaged-tile__picture" src={url} alt="" />
      <div className="vyn-imaged-tile__caption">
        <VynText text={title} style={ESText.bodyLarge} maxLines={1} />
      </div>
    </VynBaseTile>
  );
}
