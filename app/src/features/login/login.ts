import { AuthSessionCanceledError } from '@vyn/microservices';
import { developerLog, describeError } from '../../core/logging';
import { platformAdapters, type AppAuthSession } from '../../core/platform';
import type { Store } from '../../core/providers';
import { VynLoaderOverlay } from '../../widgets/loader/VynLoaderOverlay';
import { providerAuthenticator } from './providers';

/**
 * The "Einloggen" action: runs the sign-in behind the loading overlay. Call it
 * straight from the tap (the web opens its sign-in window before the first
 * await). The outcome shows itself through the gate; failures go to the
 * developer log only, and the overlay is hidden in every case.
 */
export async function login(
  store: Store,
  session: AppAuthSession = platformAdapters().authSession,
): Promise<void> {
  session.prepare();
  VynLoaderOverlay.show(store);
  try {
    await store.get(providerAuthenticator).loginWithWebview();
  } catch (error) {
    if (error instanceof AuthSessionCanceledError) {
      developerLog('Authentication canceled');
    } else {
      const { text, stack } = describeError(error);
      developerLog(`${text}\n${stack}`, 4);
    }
  } finally {
    session.release();
    VynLoaderOverlay.hide(store);
  }
}
