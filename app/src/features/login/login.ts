import { AuthSessionCanceledError } from '@vyn/microservices';
import { developerLog, describeError } from '../../core/logging';
import { platformAdapters, type AppAuthSession } from '../../core/platform';
import type { Store } from '../../core/providers';
import { isTimeoutError, timeoutErrorText } from '../../widgets/dialog/errorTexts';
import { VynLoaderOverlay } from '../../widgets/loader/VynLoaderOverlay';
import { providerAuthenticator } from './providers';

/**
 * The "Einloggen" action: runs the sign-in behind the loading overlay. Call it
 * straight from the tap (the web opens its sign-in window before the first
 * await). The outcome shows itself through the gate; failures go to the
 * developer log, and the overlay is hidden in every case. Yields the text the
 * screen shows: only a time-out is told to the user, who can simply try again.
 */
export async function login(
  store: Store,
  session: AppAuthSession = platformAdapters().authSession,
): Promise<string | undefined> {
  session.prepare();
  VynLoaderOverlay.show(store);
  try {
    await store.get(providerAuthenticator).loginWithWebview();
    return undefined;
  } catch (error) {
    if (error instanceof AuthSessionCanceledError) {
      developerLog('Authentication canceled');
    } else {
      const { text, stack } = describeError(error);
      developerLog(`${text}\n${stack}`, 4);
    }
    return isTimeoutError(error) ? timeoutErrorText : undefined;
  } finally {
    session.release();
    VynLoaderOverlay.hide(store);
  }
}
