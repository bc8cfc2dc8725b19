import type { ComponentType } from 'react';
import type {
  DialogRouteName,
  ModalRouteName,
  ScreenProps,
  ScreenRouteName,
} from '../../core/navigation';
import type { DialogEntity, DialogProps, ModalEntity, ModalProps } from '../../widgets/dialog';

// Dialog and modal entities are declared in the kit, so that features can define their own.
export type { DialogEntity, DialogProps, ModalEntity, ModalProps };

/** A screen route. */
export interface NamedEntity {
  readonly path: string;
  readonly name: ScreenRouteName;
  /**
   * The screen's view. Absent while the screen is not part of the app yet; its
   * location then shows the not-found page.
   */
  readonly view?: ComponentType<ScreenProps>;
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
  /** Yields the entity, or nothing while the modal is not part of the app yet. */
  load(): Promise<ModalEntity<ModalProps> | undefined>;
}
