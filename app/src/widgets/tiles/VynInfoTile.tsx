/*
 * Shows a tile with a header and a body that holds either free content or a grid of label/value
 * pairs. `VynInfoTile` accepts one of two prop shapes, tells them apart by `infos`, and from that
 * picks background, title style, subtitle and the place of `trailing`. Pairs go through
 * `InfoGrid`, which gives each a cell or, for the full-width kind, a whole row. The open state
 * lives in the tile, so a parent sets just its starting value.
 */
import { chevronDown, chevronForward } from 'ionicons/icons';
import {
  Children,
  isValidElement,
  useId,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import {
  ESText,
  ESTextColor,
  ESTile,
  ESTileBorder,
  ESTileBorderRadius,
  ESTileCorners,
} from '../../config/theme';
import { VynIcon } from '../icons/VynIcon';
import { VynText } from '../text/VynText';
import { VynBaseTile } from './VynTile';

export interface VynInfoProps {
  label: string;
  value: ReactNode;
}

/** One label/value pair of an information tile: the label small above the value. */
export function VynInfo({ label, value }: VynInfoProps) {
  // A string value gets the body text style; other nodes, numbers included, are rendered as given
  // and bring their own style.
  return (
    <dl className="vyn-info">
      <VynText
        as="dt"
        text={label}
        style={ESText.labelMedium}
        color={ESTextColor.onPrimaryContainer}
      />
      <dd className="vyn-info__value">
        {typeof value === 'string' ? (
          <VynText as="span" text={value} style={ESText.bodyMedium} />
        ) : (
          value
        )}
      </dd>
    </dl>
  );
}

/** A pair that takes a row of the grid alone. */
export function VynInfoFullWidth(props: VynInfoProps) {
  // Renders exactly like `VynInfo`; its use is as a distinct element type that `InfoGrid` can
  // recognise.
  return <VynInfo {...props} />;
}

interface CommonProps {
  title: string;
  /** Collapsible by tapping the header (default). A tile that is not is always open. */
  isExpandableTile?: boolean;
  initiallyExpanded?: boolean;
  /** Replaces the expand arrow by a forward arrow that runs this. */
  action?: () => void;
  tileBorder?: ESTileBorder;
}

export interface VynInfoTileContentProps extends CommonProps {
  content: ReactNode;
  /**
   * Typing the other shape's key as undefined keeps the two apart: passing both `content` and
   * `infos` does not compile.
   */
  infos?: undefined;
  titleStyle?: ESText;
  tileStyle?: ESTile;
  subtitleWidget?: ReactNode;
  /** Shown in the header, before the arrow. */
  trailing?: ReactNode;
}

export interface VynInfoTileInfosProps extends CommonProps {
  /** `VynInfo` and `VynInfoFullWidth` elements. */
  infos: readonly ReactElement<VynInfoProps>[];
  content?: undefined;
  crossAxisCount?: number;
  /** Shows the link "Bearbeiten" below the pairs. */
  editable?: boolean;
  onTapEdit?: () => void;
  subtitle?: string;
  /** Shown 16 below the pairs. */
  trailing?: ReactNode;
  backgroundColor?: ESTile;
}

export type VynInfoTileProps = VynInfoTileContentProps | VynInfoTileInfosProps;

function InfoGrid({
  infos,
  columns,
}: {
  infos: readonly ReactElement<VynInfoProps>[];
  columns: number;
}) {
  // Full width is found by comparing the element's type, so a component that wraps
  // `VynInfoFullWidth` gets an ordinary cell. `1 / -1` runs from the first grid line to the last,
  // with 3 columns across all 3. `minmax(0, 1fr)` lets columns shrink below the width of a long
  // word and so stay equal.
  return (
    <div
      className="vyn-info-grid"
      style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}
    >
      {Children.map(infos, (info) =>
        isValidElement(info) && info.type === VynInfoFullWidth ? (
          <div style={{ gridColumn: '1 / -1' }}>{info}</div>
        ) : (
          <div>{info}</div>
        ),
      )}
    </div>
  );
}

/** An expandable information tile: a header with title and subtitle, and a body of content or label/value pairs. */
export function VynInfoTile(props: VynInfoTileProps) {
  const {
    title,
    isExpandableTile = true,
    initiallyExpanded = false,
    action,
    tileBorder = ESTileBorder.dropShadow,
  } = props;
  // `initiallyExpanded` is read at the first render; changing the prop later does not open or
  // close the tile.
  const [expandedState, setExpanded] = useState(initiallyExpanded);
  // A tile that cannot collapse is open whatever the state says: `isExpandableTile` false with
  // state false still gives true.
  const expanded = !isExpandableTile || expandedState;
  const bodyId = useId();

  // Tests for undefined, not for length, so an empty array still counts as pairs and gives an
  // empty grid.
  const withInfos = props.infos !== undefined;
  const background = withInfos
    ? (props.backgroundColor ?? ESTile.primary)
    : (props.tileStyle ?? ESTile.primary);
  const titleStyle = withInfos ? ESText.titleSmall : (props.titleStyle ?? ESText.titleSmall);
  const subtitle: ReactNode = withInfos
    ? props.subtitle !== undefined && <VynText text={props.subtitle} style={ESText.bodyMedium} />
    : props.subtitleWidget;

  const titles = (
    <div className="vyn-info-tile__titles">
      <VynText as="h2" text={title} style={titleStyle} />
      {subtitle}
    </div>
  );
  // With pairs, `trailing` belongs to the body instead and disappears with it when the tile is
  // closed.
  const headerTrailing = !withInfos ? props.trailing : undefined;
  let header: ReactNode;
  if (isExpandableTile) {
    // The trailing element sits beside the toggle, not in it: HTML forbids a button inside a
    // button, and a click on it would bubble up and toggle the tile.
    header = (
      <div className="vyn-info-tile__header">
        <button
          type="button"
          className="vyn-info-tile__toggle"
          aria-expanded={expanded}
          aria-controls={bodyId}
          onClick={() => setExpanded((open) => !open)}
        >
          {titles}
          <VynIcon
            icon={chevronDown}
            className={
              expanded ? 'vyn-info-tile__arrow vyn-info-tile__arrow--open' : 'vyn-info-tile__arrow'
            }
          />
        </button>
        {headerTrailing}
      </div>
    );
  } else {
    header = (
      <div className="vyn-info-tile__header">
        {titles}
        {headerTrailing}
        {action && (
          <button
            type="button"
            className="vyn-info-tile__action"
            aria-label={title}
            onClick={action}
          >
            <VynIcon icon={chevronForward} />
          </button>
        )}
      </div>
    );
  }

  // The body is unmounted while the tile is closed, so state held inside `content` is lost on
  // collapse.
  return (
    <VynBaseTile
      background={background}
      corners={ESTileCorners.rounded}
      radius={ESTileBorderRadius.secondary}
      border={tileBorder}
      className="vyn-info-tile"
    >
      {header}
      {expanded && (
        <div id={bodyId} className="vyn-info-tile__body">
          {withInfos ? (
            <>
              <InfoGrid infos={props.infos} columns={props.crossAxisCount ?? 2} />
              {props.editable && (
                <div className="vyn-info-tile__edit">
                  <button type="button" className="vyn-link-button" onClick={props.onTapEdit}>
                    <VynText
                      as="span"
                      text="Bearbeiten"
                      style={ESText.bodyMediumMedium}
                      color={ESTextColor.link}
                      weight={700}
                    />
                  </button>
                </div>
              )}
              {props.trailing !== undefined && (
                <div className="vyn-info-tile__trailing">{props.trailing}</div>
              )}
            </>
          ) : (
            props.content
          )}
        </div>
      )}
    </VynBaseTile>
  );
}
