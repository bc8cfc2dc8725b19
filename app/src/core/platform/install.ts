/*
 * Hands the app's environment, adapters, logging and random source to the backend library in a
 * single call.
 */
import { installPlatform } from '@vyn/microservices';
import { appEnvironment } from '../environment';
import { currentLogSink } from '../logging';
import type { PlatformAdapters } from './adapters';

/** Gives the backend library what it needs from this app. */
export function installMicroservicesPlatform(adapters: PlatformAdapters): void {
  installPlatform({
    env: appEnvironment,
    secureStore: adapters.secureStore,
    authSession: adapters.authSession,
    log: {
      // The sink is asked for on each message, not captured here, so a later change of sink needs
      // no second install.
      developerLog: (message, level) => currentLogSink().developerLog(message, level),
      debugPrint: (message) => currentLogSink().debugPrint(message),
    },
    random: { bytes: (length) => globalThis.crypto.getRandomValues(new Uint8Array(length)) },
    fetch: adapters.http,
  });
}
