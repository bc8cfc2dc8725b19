/** Content types of the files a web build contains, and which of them are worth compressing. */

interface FileKind {
  /**
   * Sent as the Content-Type. `app-files.ts` also looks for "charset" in it to choose brotli's
   * text mode.
   */
  readonly type: string;
  /** Text and uncompressed binary formats; pictures and woff2 are compressed already. */
  readonly compressible: boolean;
}

/**
 * The charset matters for umlauts: without it a browser may decode the UTF-8 bytes differently.
 */
const text = (type: string): FileKind => ({ type: `${type}; charset=utf-8`, compressible: true });
/**
 * Not compressed unless asked for. SVG goes through here too, so it is compressed in brotli's
 * generic mode.
 */
const binary = (type: string, compressible = false): FileKind => ({ type, compressible });

const KINDS: Readonly<Record<string, FileKind>> = {
  html: text('text/html'),
  js: text('text/javascript'),
  mjs: text('text/javascript'),
  css: text('text/css'),
  json: text('application/json'),
  map: text('application/json'),
  webmanifest: text('application/manifest+json'),
  txt: text('text/plain'),
  xml: text('application/xml'),
  svg: binary('image/svg+xml', true),
  png: binary('image/png'),
  jpg: binary('image/jpeg'),
  jpeg: binary('image/jpeg'),
  gif: binary('image/gif'),
  webp: binary('image/webp'),
  avif: binary('image/avif'),
  ico: binary('image/x-icon', true),
  woff2: binary('font/woff2'),
  woff: binary('font/woff'),
  ttf: binary('font/ttf', true),
  otf: binary('font/otf', true),
  pfb: binary('application/x-font-type1', true),
  bcmap: binary('application/octet-stream', true),
  wasm: binary('application/wasm', true),
  pdf: binary('application/pdf'),
  mp4: binary('video/mp4'),
  y4m: binary('video/x-yuv4mpeg', true),
};

/**
 * Not compressible, so warming up skips files of unlisted types.
 */
const UNKNOWN: FileKind = binary('application/octet-stream');

export function kindOf(path: string): FileKind {
  const dot = path.lastIndexOf('.');
  // Takes what follows the last dot, in lower case: 'a.min.JS' gives 'js'. A path without a dot
  // gives '', which has no entry and falls back to `UNKNOWN`.
  const extension = dot === -1 ? '' : path.slice(dot + 1).toLowerCase();
  return KINDS[extension] ?? UNKNOWN;
}
