/*
 * Checks the picture component's markup and, on disk, the files that markup relies on. The
 * component only swaps the extension and does not look whether the WebP file exists, so the second
 * test catches a PNG added without its copy.
 */
import { render, screen } from '@testing-library/react';
import { readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { VynPicture } from './VynPicture';

const assets = path.resolve(import.meta.dirname, '../../public/assets');

describe('VynPicture', () => {
  it('offers the WebP copy first and keeps the PNG for the image', () => {
    const { container } = render(
      <VynPicture path="assets/werbung_1.png" alt="Strom & Gas" className="tile" />,
    );
    const source = container.querySelector('picture > source');
    expect(source).toHaveAttribute('type', 'image/webp');
    expect(source).toHaveAttribute('srcset', '/assets/werbung_1.webp');
    const img = screen.getByRole('img', { name: 'Strom & Gas' });
    expect(img).toHaveAttribute('src', '/assets/werbung_1.png');
    expect(img).toHaveClass('tile');
  });

  it('finds a smaller WebP copy beside every PNG picture', () => {
    const pngs = readdirSync(assets).filter((name) => name.endsWith('.png'));
    // Keeps the loop below from passing on an empty list.
    expect(pngs).toEqual(expect.arrayContaining(['login_background.png', 'werbung_1.png']));
    for (const png of pngs) {
      const webp = path.join(assets, png.replace(/\.png$/, '.webp'));
      // A missing copy makes statSync throw, which fails the test as well.
      expect(statSync(webp).size, webp).toBeLessThan(statSync(path.join(assets, png)).size);
    }
  });
});
