import { createContext, useContext } from 'react';
import type { OverlayContext } from './types';

export const OverlayReactContext = createContext<OverlayContext | undefined>(undefined);

/** The dialog or modal this view is shown in, if any. */
export function useOverlay(): OverlayContext | undefined {
  return useContext(OverlayReactContext);
}

/**
 * The id the overlay's title must carry: the overlay container (the element
 * with the dialog role) is labelled by it. Undefined outside an overlay.
 */
export const OverlayLabelContext = createContext<string | undefined>(undefined);

export function useOverlayLabelId(): string | undefined {
  return useContext(OverlayLabelContext);
}
