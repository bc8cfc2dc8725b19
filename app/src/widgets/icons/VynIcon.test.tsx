/*
 * Checks VynIcon against real ionicons data and against hand-made strings. The first tests pin
 * what a plain icon must keep: its namespace, viewBox, shapes, classes and accessibility
 * attributes. The table at the end pins the fallback, where anything that does not parse as a
 * plain icon yields an empty svg and no exception.
 */
import { render, screen } from '@testing-library/react';
import { calendarOutline, checkmark, close } from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import { VynIcon } from './VynIcon';

const SVG_NS = 'http://www.w3.org/2000/svg';
/**
 * The path data of ionicons' close icon, compared literally; if the library redraws that icon,
 * this constant has to follow.
 */
const CLOSE_PATH =
  'm289.94 256 95-95A24 24 0 0 0 351 127l-95 95-95-95a24 24 0 0 0-34 34l95 95-95 95a24 24 0 1 0 34 34l95-95 95 95a24 24 0 0 0 34-34Z';

/**
 * Throws instead of returning null, so a missing svg fails with a clear message and callers need
 * no null check.
 */
function svgOf(container: HTMLElement): SVGSVGElement {
  const svg = container.querySelector('svg');
  if (!svg) throw new Error('no svg');
  return svg;
}

describe('VynIcon', () => {
  it('draws the icon inline as decoration, with the caller’s class and style', () => {
    const { container } = render(
      <VynIcon icon={close} className="vyn-dialog__x" style={{ fontSize: 20 }} />,
    );
    const svg = svgOf(container);
    expect(svg.namespaceURI).toBe(SVG_NS);
    expect(svg.getAttribute('viewBox')).toBe('0 0 512 512');
    expect(svg.getAttribute('class')).toBe('vyn-icon ionicon vyn-dialog__x');
    expect(svg.style.fontSize).toBe('20px');
    expect(svg).toHaveAttribute('aria-hidden', 'true');
    expect(svg).toHaveAttribute('focusable', 'false');
    expect(svg).not.toHaveAttribute('role');
    const path = svg.querySelector('path')!;
    // Parsed as SVG, not as unknown HTML elements that draw nothing.
    expect(path.namespaceURI).toBe(SVG_NS);
    expect(path.getAttribute('d')).toBe(CLOSE_PATH);
  });

  it('keeps the shapes’ classes that switch fill off and set the stroke width', () => {
    const { container } = render(
      <>
        <VynIcon icon={checkmark} />
        <VynIcon icon={calendarOutline} />
      </>,
    );
    const [check, calendar] = [...container.querySelectorAll('svg')];
    expect(check!.querySelector('path')!.getAttribute('class')).toBe(
      'ionicon-fill-none ionicon-stroke-width',
    );
    expect(check!.querySelector('path')!.getAttribute('stroke-linecap')).toBe('round');
    // getAttribute returns null for a missing class, which the template turns into "circle.null".
    // The nine circles thus have no class, unlike the rect and the paths around them.
    expect(
      [...calendar!.children].map((shape) => `${shape.localName}.${shape.getAttribute('class')}`),
    ).toEqual([
      'rect.ionicon-fill-none ionicon-stroke-width',
      ...Array<string>(9).fill('circle.null'),
      'path.ionicon-fill-none ionicon-stroke-width',
      'path.ionicon-fill-none ionicon-stroke-width',
    ]);
  });

  it('with a label it is an image of that name', () => {
    render(<VynIcon icon={close} label="Schließen" />);
    const image = screen.getByRole('img', { name: 'Schließen' });
    expect(image).not.toHaveAttribute('aria-hidden');
  });

  it('reads a percent-encoded data URL too', () => {
    // Only the part after the first comma is encoded. The prefix has to stay literal because the
    // component compares it before decoding.
    const encoded = `data:image/svg+xml;utf8,${encodeURIComponent(close.slice(close.indexOf(',') + 1))}`;
    const { container } = render(<VynIcon icon={encoded} />);
    expect(svgOf(container).querySelector('path')!.getAttribute('d')).toBe(CLOSE_PATH);
  });

  const url = (svg: string) => `data:image/svg+xml;utf8,${svg}`;
  // Each row is turned down at a different point. The broken escape makes decodeURIComponent
  // throw, and a missing viewBox fails the outer pattern. With two svgs the outer pattern still
  // matches, since its body runs to the last closing tag, but the tags left in that body are not
  // shapes.
  it.each([
    ['empty', ''],
    ['no data URL', 'close'],
    ['another type', "data:image/png;base64,<svg viewBox='0 0 512 512'><path d='M0 0'/></svg>"],
    ['a broken escape', url("<svg viewBox='0 0 512 512'><path d='%E0%A4%A'/></svg>")],
    ['no viewBox', url("<svg class='ionicon'><path d='M0 0'/></svg>")],
    ['not closed', url("<svg viewBox='0 0 512 512'><path d='M0 0'/>")],
    ['a script', url("<svg viewBox='0 0 512 512'><script>alert(1)</script></svg>")],
    ['a handler', url("<svg viewBox='0 0 512 512'><path d='M0 0' onclick='alert(1)'/></svg>")],
    ['an image', url("<svg viewBox='0 0 512 512'><image href='https://x.example/a.png'/></svg>")],
    ['a foreign object', url("<svg viewBox='0 0 512 512'><foreignObject/></svg>")],
    ['text', url("<svg viewBox='0 0 512 512'>Hallo<path d='M0 0'/></svg>")],
    ['an unquoted attribute', url("<svg viewBox='0 0 512 512'><path d=M0/></svg>")],
    ['a second svg', url("<svg viewBox='0 0 1 1'></svg><svg viewBox='0 0 1 1'></svg>")],
  ])('%s: an empty square, no error', (_, icon) => {
    const { container } = render(<VynIcon icon={icon} className="x" />);
    const svg = svgOf(container);
    expect(svg.childNodes).toHaveLength(0);
    // Nothing was parsed, so the attribute is left out altogether, while the caller's class below
    // is still applied.
    expect(svg).not.toHaveAttribute('viewBox');
    expect(svg.getAttribute('class')).toBe('vyn-icon ionicon x');
    expect(svg).toHaveAttribute('aria-hidden', 'true');
  });
});
