/**
 * The files of the app's build, read on demand (a later build is picked up at once) and kept in
 * memory with their ETag and their brotli and gzip forms, which are made once per file version.
 */
import { readdir, readFile, realpath, stat } from 'node:fs/promises';
import { join, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import { etagOf } from './caching';
import { kindOf } from './content-types';

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/** Smaller files gain nothing from compression; larger ones are not what a web build ships. */
const COMPRESS_FROM = 1024;
const COMPRESS_UP_TO = 16 * 1024 * 1024;

export type CompressedEncoding = 'br' | 'gzip';

export interface Representation {
  readonly body: Buffer;
  readonly etag: string;
}

export interface BuildFile extends Representation {
  /** Below the build directory, with "/" ("assets/main-Ab12Cd34.js"). */
  readonly path: string;
  readonly type: string;
  readonly compressible: boolean;
  /** The compressed form, or undefined when it would not be smaller. */
  encoded(encoding: CompressedEncoding): Promise<Representation | undefined>;
}

interface Entry {
  readonly size: number;
  readonly mtimeMs: number;
  readonly file: BuildFile;
}

/**
 * The build path of a request path, or undefined when it could leave the build or names a
 * hidden file. A path ending in "/" means the folder's index.html.
 */
export function buildPathOf(urlPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (!decoded.startsWith('/') || /[\\\0]/.test(decoded)) return undefined;
  const segments = decoded.slice(1).split('/');
  if (segments[segments.length - 1] === '') segments[segments.length - 1] = 'index.html';
  const safe = segments.every((segment) => segment !== '' && !segment.startsWith('.'));
  return safe ? segments.join('/') : undefined;
}

async function compress(
  body: Buffer,
  encoding: CompressedEncoding,
  text: boolean,
): Promise<Buffer> {
  if (encoding === 'gzip') return gzipped(body, { level: 9 });
  return brotli(body, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
      [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      [constants.BROTLI_PARAM_MODE]: text
        ? constants.BROTLI_MODE_TEXT
        : constants.BROTLI_MODE_GENERIC,
    },
  });
}

function buildFile(path: string, body: Buffer): BuildFile {
  const kind = kindOf(path);
  const etag = etagOf(body);
  const compressible =
    kind.compressible && body.length >= COMPRESS_FROM && body.length <= COMPRESS_UP_TO;
  const variants = new Map<CompressedEncoding, Promise<Representation | undefined>>();
  return {
    path,
    body,
    etag,
    type: kind.type,
    compressible,
    encoded(encoding) {
      if (!compressible) return Promise.resolve(undefined);
      let variant = variants.get(encoding);
      if (!variant) {
        variant = compress(body, encoding, kind.type.includes('charset')).then((compressed) =>
          compressed.length < body.length
            ? { body: compressed, etag: `${etag.slice(0, -1)}.${encoding}"` }
            : undefined,
        );
        variants.set(encoding, variant);
      }
      return variant;
    },
  };
}

export interface AppFiles {
  readonly root: string;
  /** The build file at a path from `buildPathOf`, or undefined (missing, a folder, outside). */
  read(path: string): Promise<BuildFile | undefined>;
  /** Makes the brotli form of every compressible file, one after the other, in the background. */
  warmUp(): Promise<void>;
}

export function createAppFiles(root: string): AppFiles {
  const cache = new Map<string, Entry>();

  const read = async (path: string): Promise<BuildFile | undefined> => {
    const full = join(root, ...path.split('/'));
    let info;
    let real: string;
    try {
      [info, real] = await Promise.all([stat(full), realpath(full)]);
    } catch {
      return undefined;
    }
    // A symbolic link may not lead out of the build.
    const realRoot = await realpath(root).catch(() => root);
    if (!info.isFile() || !real.startsWith(realRoot + sep)) return undefined;
    const cached = cache.get(full);
    if (cached && cached.size === info.size && cached.mtimeMs === info.mtimeMs) return cached.file;
    const body = await readFile(full).catch(() => undefined);
    if (!body) return undefined;
    const file = buildFile(path, body);
    cache.set(full, { size: info.size, mtimeMs: info.mtimeMs, file });
    return file;
  };

  const walk = async (folder: string, prefix: string): Promise<string[]> => {
    const entries = await readdir(folder, { withFileTypes: true }).catch(() => []);
    const paths: string[] = [];
    for (const entry of entries) {
      if (entry.name.startsWith('.')) continue;
      const path = `${prefix}${entry.name}`;
      if (entry.isDirectory()) paths.push(...(await walk(join(folder, entry.name), `${path}/`)));
      else if (entry.isFile() && kindOf(path).compressible) paths.push(path);
    }
    return paths;
  };

  return {
    root,
    read,
    async warmUp() {
      for (const path of await walk(root, '')) {
        const file = await read(path);
        await file?.encoded('br').catch(() => undefined);
      }
    },
  };
}
