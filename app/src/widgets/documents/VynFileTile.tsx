/*
 * Draws one document as an outlined tile with a formatted date, a heading and two icon buttons. It
 * keeps no state: the caller decides whether the new mark shows, and passing or omitting a
 * callback is what switches the matching button on or off. A click goes straight to that callback,
 * so loading, saving and error handling are left to whoever supplies it.
 */
import {
  ESText,
  ESTextColor,
  ESTile,
  ESTileBorder,
  ESTileBorderRadius,
  ESTileCorners,
} from '../../config/theme';
import { toFormattedDateString } from '../../core/format';
import { assetUrl } from '../assets';
import { VynText } from '../text/VynText';
import { VynTile } from '../tiles/VynTile';
import './documents.css';

export interface VynFileTileProps {
  /** Shown in the date line. */
  date: Date;
  /**
   * Used three times: as the heading and inside both buttons' accessible names. The button images
   * have an empty alt, so "Rechnung" gives the names "Rechnung ansehen" and "Rechnung
   * herunterladen", which keeps the buttons of several tiles apart.
   */
  title: string;
  /** Shows the mark of a document not opened or downloaded yet. */
  isNew: boolean;
  /** Without it the view button is disabled. */
  onView?: () => void;
  /** Without it the download button is disabled. */
  onDownload?: () => void;
}

/** One bill or letter: new mark, date and title, and the view and download buttons. */
export function VynFileTile({ date, title, isNew, onView, onDownload }: VynFileTileProps) {
  // Both callbacks are handed to onClick directly, so React calls them with the click event; a
  // function with an optional first parameter would receive that event there.
  return (
    <VynTile
      background={ESTile.primary}
      corners={ESTileCorners.notBottomLeft}
      radius={ESTileBorderRadius.secondary}
      border={ESTileBorder.outlined}
      padding={16}
      className="vyn-file-tile"
    >
      <div className="vyn-file-tile__row">
        {isNew && <span className="vyn-file-tile__new" role="img" aria-label="Neu" title="Neu" />}
        <div className="vyn-file-tile__text">
          <div className="vyn-file-tile__date">
            <img src={assetUrl('assets/icons/date.svg')} alt="" width={16} height={16} />
            <VynText
              as="span"
              text={toFormattedDateString(date)}
              style={ESText.bodySmall}
              color={ESTextColor.onPrimaryContainer}
            />
          </div>
          <VynText
            as="h2"
            text={title}
            style={ESText.titleSmall}
            className="vyn-file-tile__title"
          />
        </div>
        <div className="vyn-file-tile__actions">
          <button
            type="button"
            className="vyn-file-tile__action"
            aria-label={`${title} ansehen`}
            disabled={onView === undefined}
            onClick={onView}
          >
            <img src={assetUrl('assets/icons/search_document.svg')} alt="" width={24} height={24} />
          </button>
          <button
            type="button"
            className="vyn-file-tile__action"
            aria-label={`${title} herunterladen`}
            disabled={onDownload === undefined}
            onClick={onDownload}
          >
            <img src={assetUrl('assets/icons/download.svg')} alt="" width={24} height={24} />
          </button>
        </div>
      </div>
    </VynTile>
  );
}
