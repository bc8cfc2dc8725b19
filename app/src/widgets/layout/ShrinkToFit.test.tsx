/*
 * Checks the scale ShrinkToFit puts on its inner span by faking the two DOM widths it reads and
 * rendering it once per table row. The fakes go onto the prototype before the render, because the
 * component measures in a layout effect that runs during it.
 */
import { render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ShrinkToFit } from './ShrinkToFit';

/** jsdom lays nothing out: the widths come from here. */
function widths(content: number, box: number) {
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockImplementation(function (
    this: HTMLElement,
  ) {
    return this.classList.contains('vyn-shrink-to-fit__inner') ? content : 0;
  });
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(function (
    this: HTMLElement,
  ) {
    return this.classList.contains('vyn-shrink-to-fit') ? box : 0;
  });
}

afterEach(() => vi.restoreAllMocks());

describe('ShrinkToFit', () => {
  // Each row gives name, maxWidth, content width, box width and expected transform. Content of 500
  // against 250 gives 250 / 500 = 0.5; a scale of 1 sets no style, so the transform reads as ''.
  it.each([
    ['a fixed width, content twice as wide', 250, 500, 0, 'scale(0.5)'],
    ['a fixed width, content narrower', 250, 200, 0, ''],
    ['the box it sits in, content wider', undefined, 100, 80, 'scale(0.8)'],
    ['the box it sits in, content as wide', undefined, 80, 80, ''],
    ['a box without layout (hidden page)', undefined, 100, 0, ''],
  ])('%s', (_, maxWidth, content, box, transform) => {
    widths(content, box);
    const { container } = render(<ShrinkToFit maxWidth={maxWidth}>Verbrauch</ShrinkToFit>);
    const inner = container.querySelector<HTMLElement>('.vyn-shrink-to-fit__inner')!;
    expect(inner.textContent).toBe('Verbrauch');
    expect(inner.style.transform).toBe(transform);
  });
});
