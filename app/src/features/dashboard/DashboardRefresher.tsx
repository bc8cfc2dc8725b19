import type { RefresherCustomEvent } from '@ionic/core/components';
import { defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js';
import { defineCustomElement as defineRefresherContent } from '@ionic/core/components/ion-refresher-content.js';
import { createElement, useEffect, useRef } from 'react';

// Mounted after the dashboard's first paint. It uses Ionic's elements directly: the
// React wrappers live in the one module of @ionic/react that the start-up bundle
// holds and would pull the refresher into it.
defineRefresher();
defineRefresherContent();

export interface DashboardRefresherProps {
  /** A pull asks for fresh data; `done` hides the spinner again. */
  onRefresh: (done: () => void) => void;
}

/** Pull-to-refresh of the dashboard; place it inside the screen's IonContent. */
export function DashboardRefresher({ onRefresh }: DashboardRefresherProps) {
  const ref = useRef<HTMLIonRefresherElement>(null);
  const onRefreshRef = useRef(onRefresh);
  useEffect(() => {
    onRefreshRef.current = onRefresh;
  });

  useEffect(() => {
    const refresher = ref.current;
    if (!refresher) return;
    const pulled = (event: Event) => {
      const { detail } = event as RefresherCustomEvent;
      onRefreshRef.current(() => void detail.complete());
    };
    refresher.addEventListener('ionRefresh', pulled);
    return () => refresher.removeEventListener('ionRefresh', pulled);
  }, []);

  return createElement(
    'ion-refresher',
    { ref, slot: 'fixed', className: 'vyn-dashboard__refresher' },
    createElement('ion-refresher-content'),
  );
}
