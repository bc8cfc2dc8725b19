import { IonModal, type BackButtonEvent } from '@ionic/react';
import { errorLogging } from '@vyn/microservices';
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useProviderStore, type Store } from '../../core/providers';
import { VynBaseDialog } from './VynBaseDialog';
import { OverlayReactContext } from './overlayContext';
import type {
  DialogAction,
  DialogEntity,
  DialogProps,
  ModalEntity,
  ModalProps,
  OverlayContext,
} from './types';
import './dialog.css';

/** A centred dialog window or a bottom sheet. */
export type OverlayKind = 'dialog' | 'sheet';

export interface OverlayOptions {
  kind: OverlayKind;
  /** Whether a tap on the dimmed ground closes it (the system back gesture always does). */
  barrierDismissible?: boolean;
  /** Extra class of the overlay frame, for other window sizes. */
  className?: string;
}

type Render = (context: OverlayContext, ref: Store) => ReactNode;

/** Ionic's own overlays handle the back button at this priority. */
const OVERLAY_BACK_PRIORITY = 100;

class OverlayEntry implements OverlayContext {
  private static nextId = 1;
  readonly id = OverlayEntry.nextId++;
  isOpen = true;
  /** Set by the host that shows the entry: re-renders it. */
  onChange: () => void = () => undefined;
  private result: unknown;
  private settled = false;

  constructor(
    readonly render: Render,
    readonly options: OverlayOptions,
    private readonly settle: (result: unknown) => void,
  ) {}

  close(result?: unknown): void {
    if (!this.isOpen) return;
    this.isOpen = false;
    this.result = result;
    this.onChange();
  }

  /** Called once Ionic has finished dismissing; a close by the system yields nothing. */
  dismissed(): void {
    this.isOpen = false;
    if (this.settled) return;
    this.settled = true;
    this.settle(this.result);
  }
}

interface Host {
  present(entry: OverlayEntry): void;
}

// The most recently mounted host shows overlays; normally the app mounts exactly one.
const hosts: Host[] = [];

/**
 * Shows a dialog or modal over the current page and resolves with the value
 * it is closed with (undefined when closed by the system or the barrier).
 */
export function presentOverlay<R = unknown>(
  render: Render,
  options: OverlayOptions,
): Promise<R | undefined> {
  const host = hosts.at(-1);
  if (!host) return Promise.reject(new Error('presentOverlay: no VynOverlayHost is mounted'));
  return new Promise<R | undefined>((resolve) => {
    host.present(new OverlayEntry(render, options, (result) => resolve(result as R | undefined)));
  });
}

/** Mount once inside the app (below the state-container scope); it shows what `presentOverlay` opens. */
export function VynOverlayHost() {
  const ref = useProviderStore();
  const [entries, setEntries] = useState<readonly OverlayEntry[]>([]);
  const [, setTick] = useState(0);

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

  // Escape and the system back button close the top overlay, also one the barrier
  // cannot close (Ionic would leave it open: a dialog without buttons would trap the user).
  const entriesRef = useRef(entries);
  useLayoutEffect(() => {
    entriesRef.current = entries;
  });
  useEffect(() => {
    const topOpen = () => entriesRef.current.filter((entry) => entry.isOpen).at(-1);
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

  const remove = (entry: OverlayEntry) => {
    entry.dismissed();
    setEntries((list) => list.filter((item) => item !== entry));
  };

  return (
    <>
      {entries.map((entry) => (
        <IonModal
          key={entry.id}
          isOpen={entry.isOpen}
          backdropDismiss={entry.options.barrierDismissible ?? false}
          className={['vyn-overlay', `vyn-overlay--${entry.options.kind}`, entry.options.className]
            .filter(Boolean)
            .join(' ')}
          onDidDismiss={() => remove(entry)}
        >
          <OverlayReactContext.Provider value={entry}>
            {entry.render(entry, ref)}
          </OverlayReactContext.Provider>
        </IonModal>
      ))}
    </>
  );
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
