import { IonBackButton, IonButtons, IonHeader, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { ESText } from '../../config/theme';
import { VynIcon } from '../icons/VynIcon';
import { VynText } from '../text/VynText';
import { useScaffoldSlots } from './slots';
import './scaffold.css';

export interface VynAppBarProps {
  title: string;
  /** Show the contract selector in place of the title (the frame shows the title as heading). */
  showContractSelector?: boolean;
  /** Overrides the contract selector of the scaffold slots. */
  contractSelector?: ReactNode;
  /** Right-hand side, e.g. the account menu; overrides the slot. */
  actions?: ReactNode;
  /**
   * Back action. Without it the bar shows Ionic's back button, which appears
   * only when the router has a page to go back to.
   */
  onBack?: () => void | Promise<void>;
}

function runIgnoringErrors(action: () => void | Promise<void>) {
  // A back navigation that fails (nothing left to close) is not the user's problem.
  try {
    void Promise.resolve(action()).catch(() => undefined);
  } catch {
    /* ignored */
  }
}

/** The top bar of the screen frame. */
export function VynAppBar({
  title,
  showContractSelector = false,
  contractSelector,
  actions,
  onBack,
}: VynAppBarProps) {
  const slots = useScaffoldSlots();
  const selector = contractSelector ?? slots.contractSelector;
  const end = actions ?? slots.accountMenu;
  return (
    <IonHeader className="ion-no-border vyn-app-bar">
      <IonToolbar>
        <IonButtons slot="start">
          {onBack ? (
            <button
              type="button"
              className="vyn-app-bar__back"
              aria-label="Zurück"
              onClick={() => runIgnoringErrors(onBack)}
            >
              <VynIcon icon={arrowBack} />
            </button>
          ) : (
            <IonBackButton text="" icon={arrowBack} aria-label="Zurück" />
          )}
        </IonButtons>
        <div className="vyn-app-bar__middle">
          {showContractSelector && selector ? (
            selector
          ) : (
            <VynText as="h1" text={title} style={ESText.titleMedium} maxLines={1} />
          )}
        </div>
        {end && <IonButtons slot="end">{end}</IonButtons>}
      </IonToolbar>
    </IonHeader>
  );
}
