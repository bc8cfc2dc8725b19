import type { ComponentType } from 'react';
import type {
  DialogRouteName,
  ModalRouteName,
  ScreenProps,
  ScreenRouteName,
} from '../../core/navigation';
import type {
  DialogEntity,
  DialogProps,
  ModalEntity,
  ModalProps,
} from '../../widgets/dialog/types';
import type { LazyScreen } from './loaders';

// Dialog and modal entities are declared in the kit, so that features can define their own.
export type { DialogEntity, DialogProps, ModalEntity, ModalProps };

/** A screen route. */
export interface NamedEntity {
  readonly path: string;
  readonly name: ScreenRouteName;
  /** The screen's view: part of the first paint, or loaded on first use. */
  readonly view: ComponentType<ScreenProps>;
  /** Fetches a lazily loaded screen's chunk ahead of time; absent for first-paint screens. */
  readonly preload?: () => Promise<void>;
}

/** A dialog route: the entity gives the body, the dialog page the window and buttons. */
export interface DialogRoute {
  readonly path: string;
  readonly name: DialogRouteName;
  readonly entity: DialogEntity<DialogProps>;
}

/** A bottom-modal route; its entity is loaded with its feature, when it is first opened. */
export interface ModalRoute {
  readonly path: string;
  readonly name: ModalRouteName;
  load(): Promise<ModalEntity<ModalProps>>;
}

export type { LazyScreen };
