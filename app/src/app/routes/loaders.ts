import { lazy, type ComponentType, type LazyExoticComponent } from 'react';
import type { ScreenProps } from '../../core/navigation';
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

export function lazyScreen<P extends ScreenProps>(
  load: () => Promise<ComponentType<P>>,
): LazyScreen {
  let loading: Promise<ComponentType<P>> | undefined;
  const once = () => (loading ??= load());
  return {
    view: lazy(async () => ({ default: (await once()) as ComponentType<ScreenProps> })),
    preload: () =>
      once().then(
        () => undefined,
        // A failed prefetch is retried by the visit itself.
        () => {
          loading = undefined;
        },
      ),
  };
}

/** A modal loaded with its feature when it is first opened. */
export function lazyModal<P extends ModalProps>(
  load: () => Promise<ModalEntity<P>>,
): () => Promise<ModalEntity<ModalProps>> {
  return () => load() as Promise<ModalEntity<ModalProps>>;
}
