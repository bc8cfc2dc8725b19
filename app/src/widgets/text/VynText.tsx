import type { CSSProperties, KeyboardEvent, ReactNode } from 'react';
import { ESText, ESTextColor, resolveTextStyle } from '../../config/theme';
import './text.css';

export type VynTextAlign = 'start' | 'center' | 'end' | 'justify';
type TextTag = 'span' | 'p' | 'div' | 'h1' | 'h2' | 'h3' | 'h4' | 'label' | 'dt' | 'dd';

/** Line clamping with an ellipsis; one line keeps the text on a single line. */
function clampStyle(maxLines: number | undefined): CSSProperties {
  if (maxLines === undefined) return {};
  if (maxLines <= 1) return { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };
  return {
    display: '-webkit-box',
    WebkitBoxOrient: 'vertical',
    WebkitLineClamp: maxLines,
    overflow: 'hidden',
  };
}

export interface VynTextProps {
  text: string;
  style?: ESText;
  color?: ESTextColor;
  align?: VynTextAlign;
  weight?: number;
  /** Cut after this many lines with an ellipsis. */
  maxLines?: number;
  /** The element to render; headings give screen readers the structure. */
  as?: TextTag;
  className?: string;
  id?: string;
}

/** One text in a kit style and colour. */
export function VynText({
  text,
  style = ESText.bodyMedium,
  color = ESTextColor.onPrimary,
  align,
  weight,
  maxLines,
  as: Tag = 'div',
  className,
  id,
}: VynTextProps) {
  return (
    <Tag
      id={id}
      className={['vyn-text', className].filter(Boolean).join(' ')}
      style={{
        ...resolveTextStyle(style, color, weight),
        textAlign: align,
        ...clampStyle(maxLines),
      }}
    >
      {text}
    </Tag>
  );
}

export interface VynTextSpanProps {
  text: string;
  style?: ESText;
  color?: ESTextColor;
  weight?: number;
  /** Makes the span tappable (a click cursor, reachable by keyboard). */
  onTap?: () => void;
}

/** One span of a `VynRichText`. */
export function VynTextSpan({
  text,
  style = ESText.bodyMedium,
  color = ESTextColor.onPrimary,
  weight,
  onTap,
}: VynTextSpanProps) {
  const css = resolveTextStyle(style, color, weight);
  if (!onTap) return <span style={css}>{text}</span>;
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      onTap();
    }
  };
  return (
    <span
      role="link"
      tabIndex={0}
      className="vyn-text-span-tappable"
      style={css}
      onClick={onTap}
      onKeyDown={onKeyDown}
    >
      {text}
    </span>
  );
}

export interface VynRichTextProps {
  children: ReactNode;
  align?: VynTextAlign;
  maxLines?: number;
  as?: TextTag;
  className?: string;
}

/** A text of several spans (`VynTextSpan`); line breaks in the spans are kept. */
export function VynRichText({
  children,
  align,
  maxLines,
  as: Tag = 'div',
  className,
}: VynRichTextProps) {
  return (
    <Tag
      className={['vyn-text', 'vyn-rich-text', className].filter(Boolean).join(' ')}
      style={{ textAlign: align, ...clampStyle(maxLines) }}
    >
      {children}
    </Tag>
  );
}
