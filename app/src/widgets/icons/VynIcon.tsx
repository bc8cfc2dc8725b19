import type { CSSProperties } from 'react';
import './icons.css';

export interface VynIconProps {
  /** An ionicons icon: the `data:image/svg+xml;utf8,<svg …>` value of `ionicons/icons`. */
  icon: string;
  className?: string;
  style?: CSSProperties;
  /** Given, the icon is an image of this name; without it, decoration. */
  label?: string;
}

const PREFIX = 'data:image/svg+xml;utf8,';
const SVG = /^<svg\b[^<>]*?\sviewBox=['"]([\d.\s,-]+)['"][^<>]*>([\s\S]*)<\/svg>\s*$/;
// Flat shapes with quoted attributes and no handler: what ionicons ships, and
// nothing that could run or load anything.
const SHAPES =
  /^(?:\s*<(?:path|circle|rect|ellipse|line|polyline|polygon)(?:\s+(?!on)[\w:-]+=(?:'[^'<>]*'|"[^"<>]*"))*\s*\/>)*\s*$/i;

/** The viewBox and the shapes of an icon's data URL; nothing when it is not a plain icon. */
function parse(icon: string): [viewBox: string, shapes: string] | undefined {
  if (!icon.startsWith(PREFIX)) return undefined;
  let text: string;
  try {
    text = decodeURIComponent(icon.slice(PREFIX.length));
  } catch {
    return undefined;
  }
  const match = SVG.exec(text);
  return match && SHAPES.test(match[2]!) ? [match[1]!, match[2]!] : undefined;
}

/**
 * An ionicons icon drawn inline, as `<ion-icon>` draws it (a 1em square in the
 * text colour) but without its element. A value that is no plain icon draws an
 * empty square.
 */
export function VynIcon({ icon, className, style, label }: VynIconProps) {
  const svg = parse(icon);
  return (
    <svg
      viewBox={svg?.[0]}
      className={className ? `vyn-icon ionicon ${className}` : 'vyn-icon ionicon'}
      style={style}
      focusable="false"
      {...(label ? { role: 'img', 'aria-label': label } : { 'aria-hidden': true })}
      dangerouslySetInnerHTML={svg && { __html: svg[1] }}
    />
  );
}
