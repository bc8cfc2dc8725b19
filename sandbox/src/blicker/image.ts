/** What the recognition stand-in can tell from an upload's bytes: is it a picture, and how big. */

export type ImageVerdict =
  | {
      /**
       * Width and height are missing when the size could not be read from the header, which is
       * always so for WebP.
       */
      readonly usable: true;
      readonly format: 'jpeg' | 'png' | 'webp';
      readonly width?: number;
      readonly height?: number;
    }
  | { readonly usable: false; readonly reason: 'not_an_image' | 'too_small' };

/** Smaller files or pictures cannot show a readable meter display. */
export const MIN_BYTES = 1024;
export const MIN_EDGE = 120;

/**
 * Walks the JPEG segments from marker to marker until one holds the picture's size; undefined
 * means no such segment was reached.
 */
function jpegSize(bytes: Uint8Array): { width: number; height: number } | undefined {
  let i = 2;
  // The furthest byte read below is i + 8, so this bound keeps the reads inside the array.
  while (i + 9 < bytes.length) {
    if (bytes[i] !== 0xff) return undefined;
    const marker = bytes[i + 1] as number;
    const length = ((bytes[i + 2] as number) << 8) | (bytes[i + 3] as number);
    // Start-of-frame markers (not DHT, JPG or DAC) carry the picture's size.
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      const height = ((bytes[i + 5] as number) << 8) | (bytes[i + 6] as number);
      const width = ((bytes[i + 7] as number) << 8) | (bytes[i + 8] as number);
      return { width, height };
    }
    // The length counts its own two bytes but not the two marker bytes: a length of 16 moves i on
    // by 18.
    i += 2 + length;
  }
  return undefined;
}

export function inspectImage(bytes: Uint8Array): ImageVerdict {
  const starts = (...signature: number[]) => signature.every((b, i) => bytes[i] === b);
  const ascii = (from: number, to: number) => String.fromCharCode(...bytes.subarray(from, to));
  let format: 'jpeg' | 'png' | 'webp';
  let size: { width: number; height: number } | undefined;
  if (starts(0xff, 0xd8, 0xff)) {
    format = 'jpeg';
    size = jpegSize(bytes);
  } else if (starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) {
    format = 'png';
    // A Buffer can be a view into a larger shared ArrayBuffer, so without byteOffset the reads
    // could hit foreign bytes.
    const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    size =
      bytes.length >= 24 ? { width: view.getUint32(16), height: view.getUint32(20) } : undefined;
  } else if (bytes.length >= 12 && ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WEBP') {
    format = 'webp';
  } else {
    return { usable: false, reason: 'not_an_image' };
  }
  if (bytes.length < MIN_BYTES) return { usable: false, reason: 'too_small' };
  // An unknown size does not reject the upload; such a picture is judged by its byte count alone.
  if (size && (size.width < MIN_EDGE || size.height < MIN_EDGE))
    return { usable: false, reason: 'too_small' };
  return { usable: true, format, ...(size ?? {}) };
}
