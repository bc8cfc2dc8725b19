import { errorLogging, serviceLogging } from '@vyn/microservices';
import { useEffect, useRef } from 'react';
import { idTokenProvider } from '../../core/clients';
import { fetchCustomerNumberProvider } from '../../core/contracts';
import { requiredEnv } from '../../core/environment';
import { describeError } from '../../core/logging';
import { platformAdapters } from '../../core/platform';
import { invalidate, type Store } from '../../core/providers';
import { launchInAppWithBrowserOptions } from '../../core/web';

/** The portal page that links a customer number to the signed-in account, with its id token. */
export function linkingPageAddress(store: Store): string {
  const portal = requiredEnv(store, 'VYN_CSS_WEB');
  const token = store.get(idTokenProvider)?.rawToken ?? '';
  return `${portal}/verknuepfen#id_token=${token}`;
}

/**
 * Opens the linking page in the in-app browser. Call it from the tap (the web
 * opens the tab before any await). Without a portal address nothing opens.
 */
export function openLinkingPage(store: Store): void {
  let address: string;
  try {
    address = linkingPageAddress(store);
  } catch (error) {
    errorLogging('Cannot open the linking page: ' + describeError(error).text);
    return;
  }
  void launchInAppWithBrowserOptions(address);
}

/** Runs `listener` whenever the app returns to the foreground, while the view is shown. */
export function useReturnToForeground(listener: () => void): void {
  const latest = useRef(listener);
  useEffect(() => {
    latest.current = listener;
  });
  useEffect(() => platformAdapters().lifecycle.onReturnToForeground(() => latest.current()), []);
}

const nextFrame = () =>
  new Promise<void>((resolve) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => resolve());
    else setTimeout(resolve, 0);
  });

/**
 * After a visit to the linking page: reads the customer number, loads it again
 * and, when it changed (or can no longer be loaded), reloads it once more and
 * calls `onChanged`. Nothing happens when there was no number before.
 */
export async function checkCustomerNumberAfterReturn(
  store: Store,
  onChanged: () => void,
): Promise<void> {
  let before: string;
  try {
    before = await store.get(fetchCustomerNumberProvider);
  } catch {
    return;
  }
  invalidate(store, fetchCustomerNumberProvider);
  let changed: boolean;
  try {
    changed = (await store.get(fetchCustomerNumberProvider)) !== before;
  } catch {
    changed = true;
  }
  if (!changed) return;
  serviceLogging('Customer number changed');
  await nextFrame();
  invalidate(store, fetchCustomerNumberProvider);
  onChanged();
}
