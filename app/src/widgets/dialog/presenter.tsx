import type { BackButtonEvent } from '@ionic/react';
import { errorLogging } from '@vyn/microservices';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useProviderStore } from '../../core/providers';
import type { Store } from '../../core/providers';
import {
  OverlayEntry,
  type LoadedOverlay,
  type OverlayOptions,
  type OverlayRender,
} from './overlayEntry';
import { OVERLAY_CLOSED, OVERLAY_OPENED } from './overlayEvents';
import type { OverlayModalStack } from './OverlayModalStack';
import { VynBaseDialog } from './VynBaseDialog';
import type {
  DialogAction,
  DialogEntity,
  DialogProps,
  ModalEntity,
  ModalProps,
  OverlayContext,
} from './types';
import './dialog.css';

export type { LoadedOverlay, OverlayKind, OverlayOptions } from './overlayEntry';

/** Ionic's own overlays handle the back button at this priority. */
const OVERLAY_BACK_PRIORITY = 100;

type ModalStack = typeof OverlayModalStack;

/** The modal stack once loaded; it is fetched when the first overlay opens. */
let modalStack: ModalStack | undefined;
let modalStackLoading: Promise<ModalStack> | undefined;

function loadModalStack(): Promise<ModalStack> {
  modalStackLoading ??= import('./OverlayModalStack').then(
    (module) => (modalStack = module.OverlayModalStack),
    (error: unknown) => {
      // A later overlay tries again (the chunk may have failed on a flaky connection).
      modalStackLoading = undefined;
      throw error;
    },
  );
  return modalStackLoading;
}

interface Host {
  present(entry: OverlayEntry): void;
}

// The most recently mounted host shows overlays; normally the app mounts exactly one.
const hosts: Host[] = [];

/**
 * Every overlay from the moment it is asked for until it stops being open, the
 * latest last. Back and Escape close the last one even before it is shown (its
 * code may still be loading), so a quick back never reaches the screen below.
 */
const openEntries: OverlayEntry[] = [];

/** Whether a dialog or modal is open or about to be shown. */
export function hasOpenOverlay(): boolean {
  return openEntries.length > 0;
}

function announce(type: string, entry: OverlayEntry): void {
  document.dispatchEvent(new CustomEvent(type, { detail: entry }));
}

/**
 * Shows a dialog or modal over the current page and resolves with the value
 * it is closed with (undefined when closed by the system or the barrier).
 */
export function presentOverlay<R = unknown>(
  render: OverlayRender,
  options: OverlayOptions,
): Promise<R | undefined> {
  return open<R>({ render, options });
}

/**
 * Like `presentOverlay` for an overlay whose code loads first: it counts as open
 * from this call on (back closes it, and then it is never shown), and is shown
 * once `load` is there. Rejects with the failure when it cannot be loaded.
 */
export function presentOverlayOnceLoaded<R = unknown>(
  load: Promise<LoadedOverlay>,
): Promise<R | undefined> {
  return open<R>(load);
}

function open<R>(load: LoadedOverlay | Promise<LoadedOverlay>): Promise<R | undefined> {
  const host = hosts.at(-1);
  if (!host) return Promise.reject(new Error('presentOverlay: no VynOverlayHost is mounted'));
  return new Promise<R | undefined>((resolve, reject) => {
    const entry = new OverlayEntry(
      () => null,
      { kind: 'dialog' },
      (result) => resolve(result as R | undefined),
    );
    entry.onClosed = () => {
      openEntries.splice(openEntries.indexOf(entry), 1);
      announce(OVERLAY_CLOSED, entry);
    };
    openEntries.push(entry);
    announce(OVERLAY_OPENED, entry);
    const show = ({ render, options }: LoadedOverlay) => {
      entry.render = render;
      entry.options = options;
      // Closed meanwhile (back), or the host went away: it is never shown.
      if (!entry.isOpen || !hosts.includes(host)) entry.dismissed();
      else host.present(entry);
    };
    if (!(load instanceof Promise)) {
      show(load);
      return;
    }
    load.then(show, (error: unknown) => {
      entry.close();
      reject(error instanceof Error ? error : new Error(String(error)));
    });
  });
}

/** Mount once inside the app (below the state-container scope); it shows what `presentOverlay` opens. */
export function VynOverlayHost() {
  const ref = useProviderStore();
  const [entries, setEntries] = useState<readonly OverlayEntry[]>([]);
  const [, setTick] = useState(0);
  const [Stack, setStack] = useState<ModalStack | undefined>(() => modalStack);
  const [failedLoads, setFailedLoads] = useState(0);

  const remove = useCallback((entry: OverlayEntry) => {
    entry.dismissed();
    setEntries((list) => list.filter((item) => item !== entry));
  }, []);

  useEffect(() => {
    const shown = new Set<OverlayEntry>();
    const host: Host = {
      present: (entry) => {
        entry.onChange = () => setTick((tick) => tick + 1);
        shown.add(entry);
        setEntries((list) => [...list, entry]);
      },
    };
    hosts.push(host);
    return () => {
      hosts.splice(hosts.indexOf(host), 1);
      // Whatever is still shown when the host goes away resolves with nothing.
      shown.forEach((entry) => entry.dismissed());
    };
  }, []);

  const entriesRef = useRef(entries);
  useLayoutEffect(() => {
    entriesRef.current = entries;
  });

  // The first overlay fetches the modal stack; what opens meanwhile waits in `entries`.
  const waiting = Stack === undefined && entries.length > 0;
  useEffect(() => {
    if (!waiting) return;
    let mounted = true;
    loadModalStack().then(
      (loaded) => {
        if (mounted) setStack(() => loaded);
      },
      (error: unknown) => {
        if (!mounted) return;
        // Nothing can be shown: the callers get nothing, as after a close by the system.
        const failed = new Set(entriesRef.current);
        failed.forEach((entry) => entry.dismissed());
        setEntries((list) => list.filter((entry) => !failed.has(entry)));
        // Overlays opened since then try again.
        setFailedLoads((count) => count + 1);
        errorLogging(`Dialog could not be loaded: ${String(error)}`);
      },
    );
    return () => {
      mounted = false;
    };
  }, [waiting, failedLoads]);

  // Escape and the system back button close the top overlay, also one the barrier
  // cannot close (Ionic would leave it open: a dialog without buttons would trap the user).
  useEffect(() => {
    const topOpen = () => openEntries.at(-1);
    const onBackButton = (event: Event) => {
      const detail = (event as BackButtonEvent).detail;
      detail.register(OVERLAY_BACK_PRIORITY + 1, (processNextHandler) => {
        const top = topOpen();
        if (top) top.close();
        else processNextHandler();
      });
    };
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      topOpen()?.close();
    };
    document.addEventListener('ionBackButton', onBackButton);
    document.addEventListener('keydown', onKeyDown);
    return () => {
      document.removeEventListener('ionBackButton', onBackButton);
      document.removeEventListener('keydown', onKeyDown);
    };
  }, []);

  if (!Stack) return null;
  return <Stack entries={entries} store={ref} onDismissed={remove} />;
}

function runAction(action: DialogAction, context: OverlayContext, ref: Store) {
  try {
    void Promise.resolve(action(context, ref)).catch((error: unknown) =>
      errorLogging(`Dialog action failed: ${String(error)}`),
    );
  } catch (error) {
    errorLogging(`Dialog action failed: ${String(error)}`);
  }
}

/** The dialog page: the window with the entity's body and the buttons the props ask for. */
export function VynDialogPage<P extends DialogProps>({
  entity,
  props,
  context,
  store,
}: {
  entity: DialogEntity<P>;
  props: P;
  context: OverlayContext;
  store: Store;
}) {
  const full = entity.withDefaults(props);
  const bind = (action: DialogAction | undefined) =>
    action && (() => runAction(action, context, store));
  return (
    <VynBaseDialog
      content={entity.build(full)}
      onClose={bind(full.onClose)}
      onAbort={bind(full.onAbort)}
      onConfirm={bind(full.onConfirm)}
      confirmButtonText={full.confirmButtonText ?? 'Fertig'}
    />
  );
}

/** Opens a dialog route with its props; resolves when it is closed. */
export function showDialog<P extends DialogProps>(
  entity: DialogEntity<P>,
  props: P,
): Promise<unknown> {
  return presentOverlay(
    (context, ref) => <VynDialogPage entity={entity} props={props} context={context} store={ref} />,
    { kind: 'dialog', barrierDismissible: entity.barrierDismissible },
  );
}

/** Opens a modal route with its props; resolves with what the modal is closed with. */
export function showModal<P extends ModalProps>(
  entity: ModalEntity<P>,
  props: P,
): Promise<unknown> {
  return presentOverlay((context, ref) => entity.buildRouterModal(context, props, ref), {
    kind: 'sheet',
    barrierDismissible: entity.barrierDismissible,
  });
}
