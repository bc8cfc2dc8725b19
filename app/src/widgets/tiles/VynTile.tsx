import type { CSSProperties, KeyboardEvent, ReactNode } from 'react';
import {
  ESTile,
  ESTileBorder,
  ESTileBorderRadius,
  ESTileCorners,
  colorRef,
  tileBorderRadiusPx,
} from '../../config/theme';
import { useAnimatedHeight } from './useAnimatedHeight';
import './tiles.css';

export interface VynBaseTileProps {
  children: ReactNode;
  /** Inner spacing on all sides, in logical pixels. */
  padding?: number;
  /** Shown below the content, outside the inner spacing. */
  footer?: ReactNode;
  /** Makes the whole tile tappable. */
  onTap?: () => void;
  /** Accessible name of a tappable tile when its text does not say enough. */
  tapLabel?: string;
  background?: ESTile;
  corners?: ESTileCorners;
  radius?: ESTileBorderRadius;
  border?: ESTileBorder;
  className?: string;
  style?: CSSProperties;
}

function borderRadius(corners: ESTileCorners, radius: ESTileBorderRadius): string {
  const r = `${tileBorderRadiusPx[radius]}px`;
  // top-left, top-right, bottom-right, bottom-left
  return corners === ESTileCorners.rounded ? r : `${r} ${r} ${r} 0`;
}

/** The raised tile every card of the app is made of; size changes animate over 200 ms. */
export function VynBaseTile({
  children,
  padding = 0,
  footer,
  onTap,
  tapLabel,
  background = ESTile.primary,
  corners = ESTileCorners.notBottomLeft,
  radius = ESTileBorderRadius.primary,
  border = ESTileBorder.dropShadow,
  className,
  style,
}: VynBaseTileProps) {
  const { innerRef, outerStyle } = useAnimatedHeight<HTMLDivElement>();
  const onKeyDown = (event: KeyboardEvent) => {
    if (
      onTap &&
      event.target === event.currentTarget &&
      (event.key === 'Enter' || event.key === ' ')
    ) {
      event.preventDefault();
      onTap();
    }
  };
  const classes = ['vyn-tile', `vyn-tile--${border}`, onTap ? 'vyn-tile--tappable' : '', className];
  return (
    <div
      className={classes.filter(Boolean).join(' ')}
      style={{
        background: colorRef(background),
        borderRadius: borderRadius(corners, radius),
        ...outerStyle,
        ...style,
      }}
      role={onTap ? 'button' : undefined}
      tabIndex={onTap ? 0 : undefined}
      aria-label={tapLabel}
      onClick={onTap}
      onKeyDown={onTap ? onKeyDown : undefined}
    >
      <div ref={innerRef} className="vyn-tile__inner">
        <div className="vyn-tile__content" style={{ padding }}>
          {children}
        </div>
        {footer}
      </div>
    </div>
  );
}

export type VynTileProps = VynBaseTileProps;

/** A `VynBaseTile` with 16 of inner spacing unless told otherwise. */
export function VynTile({ padding = 16, ...props }: VynTileProps) {
  return <VynBaseTile padding={padding} {...props} />;
}
