import { createContext, useContext } from 'react';
import type { OverlayContext } from './types';

export const OverlayReactContext = createContext<OverlayContext | undefined>(undefined);

/** The dialog or modal this view is shown in, if any. */
export function useOverlay(): OverlayContext | undefined {
  return useContext(OverlayReactContext);
}
