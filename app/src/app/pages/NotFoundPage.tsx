/*
 * Renders a fixed, centred German message inside an Ionic page; it takes no props, keeps no state
 * and offers no button or link of its own.
 */
import { IonContent, IonPage } from '@ionic/react';
import { ESText } from '../../config/theme';
import { VynText } from '../../widgets/text/VynText';
import './pages.css';

/** The page for a location that matches no route. */
export function NotFoundPage() {
  return (
    <IonPage className="vyn-plain-page">
      <IonContent>
        <VynText
          as="p"
          text="Die Seite wurde nicht gefunden."
          style={ESText.bodyMedium}
          align="center"
          className="vyn-not-found__text"
        />
      </IonContent>
    </IonPage>
  );
}
