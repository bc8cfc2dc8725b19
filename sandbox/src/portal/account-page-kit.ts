/**
 * Shared pieces of the portal pages the app opens with the id token in the address fragment:
 * the fragment never reaches the server, so each page's own script reads it, drops it from the
 * address bar and sends it as a bearer token to the page's JSON endpoints.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Caller, SandboxContext } from '../context';
import { problems } from '../shared/http/problems';
import { portalPage } from '../shared/html/page';
import { SCRIPTED_PAGE_POLICY, sendHtml } from '../shared/html/security';

/** Like the portal's other pages, but the page's own script (and only that) may run and call home. */
export function sendScriptedPage(
  reply: FastifyReply,
  title: string,
  bodyHtml: string,
  script: string,
): FastifyReply {
  const html = portalPage(title, `${bodyHtml}\n<script src="/portal/js/${script}.js"></script>`);
  return sendHtml(reply, html, { policy: SCRIPTED_PAGE_POLICY });
}

/** Serves a page script. */
export function registerScript(app: FastifyInstance, name: string, source: string): void {
  app.get(`/portal/js/${name}.js`, { schema: { hide: true } }, async (_request, reply) =>
    reply.type('text/javascript; charset=utf-8').header('Cache-Control', 'no-store').send(source),
  );
}

export async function requireCaller(ctx: SandboxContext, request: FastifyRequest): Promise<Caller> {
  const caller = await ctx.verifyIdToken(request);
  if (!caller) throw problems.unauthorized();
  return caller;
}

/**
 * The start of every page script: the token from "#id_token=…", removed from the address bar,
 * and helpers for calls and messages. Texts go into the page through textContent only.
 */
export const CLIENT_PRELUDE = String.raw`
'use strict';
var token = new URLSearchParams(location.hash.slice(1)).get('id_token');
if (location.hash) history.replaceState(null, '', location.pathname + location.search);
function api(method, url, body) {
  var headers = { Authorization: 'Bearer ' + token, Accept: 'application/json' };
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  return fetch(url, { method: method, headers: headers, body: body === undefined ? undefined : JSON.stringify(body), credentials: 'omit', cache: 'no-store' })
    .then(function (response) {
      return response.text().then(function (text) {
        var data = {};
        try { data = text ? JSON.parse(text) : {}; } catch (e) { data = {}; }
        return { status: response.status, data: data };
      });
    });
}
function show(text, kind) {
  var box = document.getElementById('message');
  box.textContent = text;
  box.className = kind || '';
}
function failure(result, fallback) {
  if (result.status === 401) return 'Ihre Anmeldung ist abgelaufen. Bitte öffnen Sie diese Seite erneut aus der App.';
  return (result.data && typeof result.data.message === 'string' && result.status < 500) ? result.data.message : fallback;
}
function start(load) {
  if (!token) { show('Der Link ist unvollständig. Bitte öffnen Sie diese Seite aus der App.', 'error'); return; }
  load().catch(function () { show('Die Verbindung zum Server ist fehlgeschlagen. Bitte versuchen Sie es später erneut.', 'error'); });
}
`;
