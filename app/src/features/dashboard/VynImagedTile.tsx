import { ESText } from '../../config/theme';
import { VynPicture } from '../../widgets/VynPicture';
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
  return (
    <VynBaseTile onTap={onTap} className="vyn-imaged-tile">
      <VynPicture className="vyn-imaged-tile__picture" path={image} alt="" />
      <div className="vyn-imaged-tile__caption">
        <VynText text={title} style={ESText.bodyLarge} maxLines={1} />
      </div>
    </VynBaseTile>
  );
}
