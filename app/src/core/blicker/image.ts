import { stateProvider, type Store } from '../providers';

/** The photo of the meter as a file: where it is kept and its content. */
export interface MeterreadingImageFile {
  readonly path: string;
  readonly blob: Blob;
  /** When the picture was taken. */
  readonly takenAt: Date;
}

/** The last photo of the meter; absent until one is taken. */
export const meterreadingImageProvider = stateProvider<MeterreadingImageFile | undefined>(
  undefined,
);

export const MeterreadingImage = {
  set(store: Store, image: MeterreadingImageFile | undefined): void {
    store.set(meterreadingImageProvider, image);
  },
};

/** How many uploads were answered since the camera was opened, plus one. */
export const blickerTriesCounterProvider = stateProvider(1);

/** The attempts counter; its only use is the "tries:" tag of the upload. */
export const BlickerTriesCounter = {
  incrementCounter(store: Store): void {
    store.set(blickerTriesCounterProvider, (count) => count + 1);
  },
  resetCounter(store: Store): void {
    store.set(blickerTriesCounterProvider, 1);
  },
};
