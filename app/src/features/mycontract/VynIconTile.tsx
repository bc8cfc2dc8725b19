import { ESText, ESTileBorder, ESTileCorners } from '../../config/theme';
import { assetUrl } from '../../widgets/assets';
import { VynText } from '../../widgets/text/VynText';
import { VynTile } from '../../widgets/tiles/VynTile';

export interface VynIconTileProps {
  onTap: () => void;
  /** Asset path of the icon ("assets/icons/invoice.svg"). */
  icon: string;
  caption: string;
}

/** A menu tile: an icon above a centred caption; tapping runs its action. */
export function VynIconTile({ onTap, icon, caption }: VynIconTileProps) {
  return (
    <div className="vyn-icon-tile">
      <VynTile onTap={onTap} corners={ESTileCorners.notBottomLeft} border={ESTileBorder.dropShadow}>
        <div className="vyn-icon-tile__body">
          <img className="vyn-icon-tile__icon" src={assetUrl(icon)} alt="" width={30} height={30} />
          <VynText as="span" text={caption} style={ESText.bodyLarge} align="center" />
        </div>
      </VynTile>
    </div>
  );
}
