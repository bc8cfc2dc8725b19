import { IonContent, IonPage } from '@ionic/react';
import { ESText } from '../../config/theme';
import { VynMainButton } from '../../widgets/buttons/VynMainButton';
import { useScaffoldSlots } from '../../widgets/scaffold/slots';
import { VynText } from '../../widgets/text/VynText';
import './pages.css';

/**
 * A screen whose code did not arrive (no connection, or a file gone with a new
 * release): says so and offers to try again; the bottom bar leads elsewhere.
 */
export function ScreenLoadFailed({
  onRetry,
  retrying = false,
}: {
  onRetry: () => void;
  /** A retry is under way: the button waits for it. */
  retrying?: boolean;
}) {
  const { bottomNavigation } = useScaffoldSlots();
  return (
    <IonPage className="vyn-plain-page">
      <IonContent>
        <div className="vyn-load-failed">
          <VynText as="h2" text="Fehler beim Laden" style={ESText.titleMedium} align="center" />
          <VynText
            as="p"
            text="Diese Ansicht konnte nicht geladen werden. Überprüfen Sie Ihre Internetverbindung und versuchen Sie es erneut."
            style={ESText.bodyMedium}
            align="center"
          />
          <VynMainButton text="Neu laden" onClick={onRetry} enabled={!retrying} />
        </div>
      </IonContent>
      {bottomNavigation}
    </IonPage>
  );
}
