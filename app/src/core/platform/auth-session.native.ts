import { App } from '@capacitor/app';
import { Browser } from '@capacitor/browser';
import type { PluginListenerHandle } from '@capacitor/core';
import { AuthSessionCanceledError, type BrowserAuthOptions } from '@vyn/microservices';
import { promptFor, withPrompt } from './auth-prompt';
import type { AppAuthSession } from './auth-session';

/** How long a closed browser may still hand over the redirect (Android reports the close first). */
const CLOSE_GRACE_MS = 800;

/**
 * Android's sign-in session: a Custom Tab on the authorisation page; the
 * service redirects to `<scheme>://auth`, which Android hands to the app.
 * Ephemeral asks the server for a fresh login (prompt=login). Silent sends the
 * plain request: the tab shares Chrome's cookies, so a live session with the
 * server comes back at once without a page; a prompt=none round trip would need
 * a second tab, whose close events Android reports out of order with the first.
 */
export class NativeAuthSession implements AppAuthSession {
  redirectUri(callbackScheme: string): string {
    return `${callbackScheme}://auth`;
  }

  prepare(): void {}

  release(): void {}

  async authenticate(
    url: string,
    callbackScheme: string,
    options: BrowserAuthOptions,
  ): Promise<string> {
    const prefix = this.redirectUri(callbackScheme);
    const prompt = promptFor(options, false);
    const address = prompt === undefined ? url : withPrompt(url, prompt);
    const handles: PluginListenerHandle[] = [];
    let graceTimer: ReturnType<typeof setTimeout> | undefined;
    try {
      return await new Promise<string>((resolve, reject) => {
        void (async () => {
          handles.push(
            await App.addListener('appUrlOpen', ({ url: returned }) => {
              if (!returned.startsWith(prefix)) return;
              clearTimeout(graceTimer);
              resolve(returned);
              Browser.close().catch(() => undefined);
            }),
          );
          handles.push(
            await Browser.addListener('browserFinished', () => {
              graceTimer = setTimeout(() => reject(new AuthSessionCanceledError()), CLOSE_GRACE_MS);
            }),
          );
          await Browser.open({ url: address });
        })().catch(reject);
      });
    } finally {
      clearTimeout(graceTimer);
      for (const handle of handles) await handle.remove();
    }
  }
}

export function createNativeAuthSession(): AppAuthSession {
  return new NativeAuthSession() satisfies AppAuthSession;
}
