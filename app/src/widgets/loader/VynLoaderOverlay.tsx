import type { ReactNode } from 'react';
import { useWatch } from '../../core/providers';
import { VynSpinner } from '../states/VynSpinner';
import { hide, loadingStateProvider, show } from './loadingState';
import './VynLoaderOverlay.css';

/**
 * Covers the whole app with a dimmed layer and a progress indicator while
 * `loadingStateProvider` is true; the layer takes every touch, and the content
 * below is inert meanwhile so the keyboard cannot reach it either.
 */
function VynLoaderOverlayView({ children }: { children: ReactNode }) {
  const loading = useWatch(loadingStateProvider);
  return (
    <div className="vyn-loader" dir="ltr">
      <div className="vyn-loader__content" inert={loading}>
        {children}
      </div>
      {loading && (
        <div
          className="vyn-loader__layer"
          data-testid="loader-overlay"
          role="progressbar"
          aria-label="Bitte warten"
          aria-busy="true"
        >
          <VynSpinner className="vyn-loader__spinner" />
        </div>
      )}
    </div>
  );
}

/** The loading overlay; `VynLoaderOverlay.show(store)` / `.hide(store)` around a long operation. */
export const VynLoaderOverlay = Object.assign(VynLoaderOverlayView, { show, hide });
