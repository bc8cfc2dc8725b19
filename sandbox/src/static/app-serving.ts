import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { requestHost } from '../origin';
import { escapeHtml, portalPage, sendPortalPage } from '../portal/layout';
import { isEnvFile, readEnvFile } from './env-files';
import { pathOf, wantsAppShell } from './fallback';

const CALLBACK_PAGES = ['auth/callback.html', 'auth/callback/index.html'];

export function hasAppBuild(appDir: string): boolean {
  return existsSync(join(appDir, 'index.html'));
}

async function firstReadable(
  appDir: string,
  candidates: readonly string[],
): Promise<string | undefined> {
  for (const candidate of candidates) {
    try {
      return await readFile(join(appDir, candidate), 'utf8');
    } catch {
      // try the next one
    }
  }
  return undefined;
}

function sendHtml(reply: FastifyReply, html: string): FastifyReply {
  return reply
    .code(200)
    .type('text/html; charset=utf-8')
    .header('Cache-Control', 'no-cache')
    .send(html);
}

/**
 * Serves the built app: its files, the environment files adjusted to the
 * request's address, the sign-in callback page, and index.html for the app's
 * own routes. Files are looked up per request, so a later build is picked up.
 */
export async function registerAppServing(app: FastifyInstance, appDir: string): Promise<void> {
  app.get<{ Params: { name: string } }>('/assets/env/:name', async (request, reply) => {
    const { name } = request.params;
    const host = requestHost(request);
    if (!isEnvFile(name) || !host) return reply.callNotFound();
    try {
      const text = await readEnvFile(appDir, name, host);
      return reply.type('text/plain; charset=utf-8').header('Cache-Control', 'no-store').send(text);
    } catch {
      return reply.callNotFound();
    }
  });

  app.get('/auth/callback', async (_request, reply) => {
    const page = await firstReadable(appDir, CALLBACK_PAGES);
    return page === undefined ? reply.callNotFound() : sendHtml(reply, page);
  });

  // Dotfiles stay private; the env files above are the only ones the app needs.
  await app.register(fastifyStatic, {
    dotfiles: 'ignore',
    root: appDir,
    wildcard: true,
    index: 'index.html',
    suppressWarning: true,
  });

  app.setNotFoundHandler(async (request, reply) => {
    if (wantsAppShell(request.method, request.url, request.headers.accept)) {
      const index = await firstReadable(appDir, ['index.html']);
      if (index !== undefined) return sendHtml(reply, index);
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
