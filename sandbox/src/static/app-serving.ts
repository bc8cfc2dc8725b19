/**
 * Serves the built app as a production web host would: the files of the build with the app
 * shell's Content Security Policy, compressed for clients that take brotli or gzip, immutable
 * when content-hashed and revalidated by ETag otherwise; the environment files adjusted to the
 * configured origin; the sign-in callback page; and index.html for the app's own routes.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { hostOf } from '../origin';
import { escapeHtml, portalPage, sendPortalPage } from '../shared/html/page';
import { appShellPolicy, securePage } from '../shared/html/security';
import { pathOf } from '../shared/http/paths';
import { createAppFiles, buildPathOf, type AppFiles, type BuildFile } from './app-files';
import { cacheControlFor, etagOf, isNotModified, negotiateEncoding, REVALIDATE } from './caching';
import { adjustEnvFile, ENV_FILES, isEnvFile, serviceOriginsIn } from './env-files';
import { isApiPath, wantsAppShell } from './fallback';

const CALLBACK_PAGES = ['auth/callback.html', 'auth/callback/index.html'];

export function hasAppBuild(appDir: string): boolean {
  return existsSync(join(appDir, 'index.html'));
}

async function firstFile(files: AppFiles, paths: readonly string[]) {
  for (const path of paths) {
    const file = await files.read(path);
    if (file) return file;
  }
  return undefined;
}

/** Validators and caching for one representation; 304 when the client has it already. */
function sendRepresentation(
  request: FastifyRequest,
  reply: FastifyReply,
  body: Buffer | string,
  headers: { type: string; etag: string; cacheControl: string },
): FastifyReply {
  reply.header('ETag', headers.etag).header('Cache-Control', headers.cacheControl);
  if (isNotModified(request, headers.etag)) return reply.code(304).send();
  return reply.code(200).type(headers.type).send(body);
}

export async function registerAppServing(
  app: FastifyInstance,
  appDir: string,
  origin: () => string,
): Promise<void> {
  const files = createAppFiles(appDir);
  // Compressing the bundle at the best ratio takes a moment; do it before the first visit.
  void files.warmUp();

  /** Calls only to the service hosts the build's environment files name (after adjusting). */
  const policy = async () => {
    const sources = new Set<string>();
    for (const name of ENV_FILES) {
      const file = await files.read(`assets/env/${name}`);
      if (!file) continue;
      for (const service of serviceOriginsIn(
        adjustEnvFile(file.body.toString('utf8'), hostOf(origin())),
      ))
        sources.add(service === origin() ? "'self'" : service);
    }
    return appShellPolicy([...sources]);
  };

  const sendFile = async (request: FastifyRequest, reply: FastifyReply, file: BuildFile) => {
    securePage(reply, await policy());
    let representation = { body: file.body, etag: file.etag };
    if (file.compressible) {
      reply.header('Vary', 'Accept-Encoding');
      const encoding = negotiateEncoding(request.headers['accept-encoding']);
      const compressed = encoding === 'identity' ? undefined : await file.encoded(encoding);
      if (compressed) {
        reply.header('Content-Encoding', encoding);
        representation = compressed;
      }
    }
    return sendRepresentation(request, reply, representation.body, {
      type: file.type,
      etag: representation.etag,
      cacheControl: cacheControlFor(file.path),
    });
  };

  app.get<{ Params: { name: string } }>('/assets/env/:name', async (request, reply) => {
    const { name } = request.params;
    const file = isEnvFile(name) ? await files.read(`assets/env/${name}`) : undefined;
    if (!file) return reply.callNotFound();
    const text = adjustEnvFile(file.body.toString('utf8'), hostOf(origin()));
    return sendRepresentation(request, reply, text, {
      type: 'text/plain; charset=utf-8',
      etag: etagOf(text),
      cacheControl: REVALIDATE,
    });
  });

  app.get('/auth/callback', async (request, reply) => {
    const page = await firstFile(files, CALLBACK_PAGES);
    return page ? sendFile(request, reply, page) : reply.callNotFound();
  });

  app.get('/*', async (request, reply) => {
    const path = pathOf(request.url);
    const buildPath = isApiPath(path) ? undefined : buildPathOf(path);
    const file = buildPath === undefined ? undefined : await files.read(buildPath);
    return file ? sendFile(request, reply, file) : reply.callNotFound();
  });

  app.setNotFoundHandler(async (request, reply) => {
    if (wantsAppShell(request.method, request.url, request.headers.accept)) {
      const index = await files.read('index.html');
      if (index) return sendFile(request, reply, index);
      if (pathOf(request.url) === '/') return sendPortalPage(reply, noBuildPage(appDir), 503);
    }
    return reply
      .code(404)
      .send({ error: 'Not Found', message: `${request.method} ${pathOf(request.url)} not found` });
  });
}

function noBuildPage(appDir: string): string {
  return portalPage(
    'App nicht gebaut',
    `<div class="card"><p>Im Verzeichnis <code>${escapeHtml(appDir)}</code> liegt kein Build der App.</p>
<p>Bitte zuerst <code>npm run build</code> ausführen und die Seite neu laden.</p></div>`,
  );
}
