import { assetUrl } from './assets';

export interface VynPictureProps {
  /** Asset path of the PNG ("assets/werbung_1.png"); its WebP copy lies beside it. */
  path: string;
  alt: string;
  className?: string;
}

/**
 * A PNG asset shown from its WebP copy (scripts/pictures.mjs makes them at the
 * size shown), the PNG where WebP is not taken. The wrapper takes no box, so the
 * picture lays out as the image would.
 */
export function VynPicture({ path, alt, className }: VynPictureProps) {
  const png = assetUrl(path);
  return (
    <picture style={{ display: 'contents' }}>
      <source type="image/webp" srcSet={png.replace(/\.png$/, '.webp')} />
      <img className={className} src={png} alt={alt} />
    </picture>
  );
}
