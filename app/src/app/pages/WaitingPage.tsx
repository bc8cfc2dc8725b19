import { IonContent, IonPage } from '@ionic/react';
import { VynProgressIndicator } from '../../widgets/states/VynProgressIndicator';
import './pages.css';

/** Shown while a screen's code is still loading. */
export function WaitingPage() {
  return (
    <IonPage className="vyn-plain-page">
      <IonContent>
        <div className="vyn-waiting">
          <VynProgressIndicator />
        </div>
      </IonContent>
    </IonPage>
  );
}

/** Shown over the outlet while a pushed screen's code loads; the screen's own page replaces it. */
export function ScreenLoading() {
  return (
    <div className="vyn-screen-loading">
      <VynProgressIndicator />
    </div>
  );
}
