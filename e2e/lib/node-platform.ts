/*
 * Lets the backend library run in plain Node against the sandbox, with a memory store, collected
 * log lines and a sign-in without a browser. When the library asks to authenticate, the login form
 * is fetched and posted over HTTP, and the redirect address is handed back as the result. The
 * returned records fill up as the library works, so a test can inspect them afterwards.
 */
import { Environment } from '../../microservices/src/helper/environment';
import { resetLogChannelsForTesting } from '../../microservices/src/helper/log';
import { MemoryStore } from '../../microservices/src/test/fake-platform';
import { installPlatform } from '../../microservices/src/platform';

/** Fills in the sandbox's login form over plain HTTP and returns where it redirects. */
async function signInOverHttp(authorizeUrl: string, username: string, password: string) {
  const page = await fetch(authorizeUrl);
  const html = await page.text();
  const formToken = /name="form_token" value="([^"]+)"/.exec(html)?.[1];
  if (!formToken) throw new Error(`no login form at the authorise address (${page.status})`);
  // Keeps only name=value; the attributes after the semicolon are not part of a request's cookie.
  const cookie = page.headers.get('set-cookie')?.split(';')[0];
  // The redirect is not followed, because its address is the result and may have an app's own
  // scheme, which fetch cannot load.
  const answer = await fetch(new URL('/pkce/oauth2/authorize', authorizeUrl), {
    method: 'POST',
    redirect: 'manual',
    headers: {
      'content-type': 'application/x-www-form-urlencoded',
      ...(cookie ? { cookie } : {}),
    },
    body: new URLSearchParams({ form_token: formToken, username, password, action: 'login' }),
  });
  const location = answer.headers.get('location');
  if (!location) throw new Error(`sign-in did not redirect (${answer.status})`);
  return location;
}

/** A node host for the backend library, talking to the sandbox at `origin`. */
export function installNodePlatform(origin: string, user: { username: string; password: string }) {
  resetLogChannelsForTesting();
  // Keeps the port but drops the scheme. All services point to this one host.
  const host = new URL(origin).host;
  const env = new Environment();
  env.load(
    new Map([
      ['VYN_URL', host],
      ['CSS_URL', host],
      ['BLICKER_URL', host],
      ['VYN_AUTH_URL', host],
      ['BLICKER_API_KEY', 'sandbox-blicker-key'],
      ['CLIENT_ID', 'vyn-vizidev-app'],
      ['CALLBACK_URL_SCHEME', 'de.vyn.vizidev'],
    ]),
  );
  const logs: string[] = [];
  const store = new MemoryStore();
  const authCalls: { ephemeral: boolean; silent: boolean }[] = [];
  installPlatform({
    env,
    secureStore: store,
    authSession: {
      redirectUri: (scheme) => `${scheme}://auth`,
      async authenticate(url, _scheme, options) {
        authCalls.push(options);
        return signInOverHttp(url, user.username, user.password);
      },
    },
    log: {
      developerLog: (message) => logs.push(message),
      debugPrint: (message) => logs.push(message),
    },
    random: { bytes: (n) => crypto.getRandomValues(new Uint8Array(n)) },
    // Looks up the global fetch at each call, so a later replacement takes effect.
    fetch: (input, init) => fetch(input, init),
  });
  return { logs, store, authCalls };
}
