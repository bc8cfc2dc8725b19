import { errorLogging } from '@vyn/microservices';
import { lazy, useState, type ComponentType, type LazyExoticComponent } from 'react';
import type { ScreenProps } from '../../core/navigation';
import { ScreenLoadFailed } from '../pages/ScreenLoadFailed';
import type { ModalEntity, ModalProps } from './entities';

/**
 * A screen loaded on first use, in a chunk of its own. The loader names the
 * component itself (`() => import('…/ScreenMyBills').then((m) => m.ScreenMyBills)`),
 * so a misspelt file or export fails the type check.
 */
export interface LazyScreen {
  readonly view: LazyExoticComponent<ComponentType<ScreenProps>>;
  /** Fetches the screen's chunk ahead of its first visit (when the app is idle). */
  preload(): Promise<void>;
}

type View = ComponentType<ScreenProps>;

export function lazyScreen<P extends ScreenProps>(
  load: () => Promise<ComponentType<P>>,
): LazyScreen {
  let loaded: View | undefined;
  let loading: Promise<View> | undefined;
  // A failed download is asked for again next time (by the visit, or by its retry).
  const once = () =>
    (loading ??= load().then(
      (view) => (loaded = view as View),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));

  /*
   * What the route shows once its chunk failed: React keeps a lazy view's failure,
   * and a failure thrown while rendering would take the whole app down. This page
   * offers "Neu laden" and becomes the screen once the chunk has arrived.
   */
  function Retrying(props: ScreenProps) {
    const [state, setState] = useState<View | 'failed' | 'retrying'>(() => loaded ?? 'failed');
    if (state !== 'failed' && state !== 'retrying') {
      const Loaded = state;
      return <Loaded {...props} />;
    }
    const retry = () => {
      setState('retrying');
      once().then(
        (view) => setState(() => view),
        () => setState('failed'),
      );
    };
    return <ScreenLoadFailed onRetry={retry} retrying={state === 'retrying'} />;
  }

  return {
    view: lazy((): Promise<{ default: View }> =>
      once().then(
        (view) => ({ default: view }),
        (error: unknown) => {
          errorLogging(`A screen could not be loaded: ${String(error)}`);
          return { default: Retrying };
        },
      ),
    ),
    // A failed prefetch is retried by the visit itself.
    preload: () =>
      once().then(
        () => undefined,
        () => undefined,
      ),
  };
}

/** A modal loaded with its feature when it is first opened. */
export function lazyModal<P extends ModalProps>(
  load: () => Promise<ModalEntity<P>>,
): () => Promise<ModalEntity<ModalProps>> {
  return () => load() as Promise<ModalEntity<ModalProps>>;
}
