import {
  IonContent,
  IonFooter,
  IonPage,
  IonRefresher,
  IonRefresherContent,
  type RefresherCustomEvent,
} from '@ionic/react';
import type { ReactNode } from 'react';
import { ESText } from '../../config/theme';
import { VynText } from '../text/VynText';
import { VynAppBar } from './VynAppBar';
import { useScaffoldSlots } from './slots';
import './scaffold.css';

export interface VynScaffoldProps {
  title: string;
  children: ReactNode;
  /** The title becomes the page heading and the top bar shows the contract selector. */
  showTitleAsHeading?: boolean;
  showBottomNavigation?: boolean;
  scrollable?: boolean;
  /** Extra space at the end of scrollable content (96 more are always added for the bottom bar). */
  bottomSpace?: number;
  /** Pull-to-refresh; the indicator completes at once, the screen shows its own loading states. */
  onRefresh?: () => void;
  /** Replaces the top bar (the dashboard has its own). */
  appBar?: ReactNode;
  /** Passed to the top bar. */
  onBack?: () => void | Promise<void>;
  /** Overrides the bottom navigation of the scaffold slots. */
  bottomNavigation?: ReactNode;
  className?: string;
}

/** The frame of every screen: top bar, background picture, content, optional bottom bar. */
export function VynScaffold({
  title,
  children,
  showTitleAsHeading = false,
  showBottomNavigation = false,
  scrollable = true,
  bottomSpace = 64,
  onRefresh,
  appBar,
  onBack,
  bottomNavigation,
  className,
}: VynScaffoldProps) {
  const slots = useScaffoldSlots();
  const bar = bottomNavigation ?? slots.bottomNavigation;
  const refresh = (event: RefresherCustomEvent) => {
    onRefresh?.();
    void event.detail.complete();
  };
  return (
    <IonPage className={['vyn-scaffold', className].filter(Boolean).join(' ')}>
      {appBar ?? (
        <VynAppBar title={title} showContractSelector={showTitleAsHeading} onBack={onBack} />
      )}
      <IonContent className="vyn-scaffold__content" scrollY={scrollable}>
        {onRefresh && (
          <IonRefresher slot="fixed" onIonRefresh={refresh}>
            <IonRefresherContent />
          </IonRefresher>
        )}
        <div
          className={
            scrollable ? 'vyn-scaffold__body' : 'vyn-scaffold__body vyn-scaffold__body--fixed'
          }
        >
          {showTitleAsHeading && (
            <VynText
              as="h1"
              text={title}
              style={ESText.headlineLarge}
              className="vyn-scaffold__heading"
            />
          )}
          {children}
          {scrollable && <div aria-hidden="true" style={{ height: bottomSpace + 96 }} />}
        </div>
      </IonContent>
      {showBottomNavigation && bar && (
        <IonFooter className="ion-no-border vyn-scaffold__footer">{bar}</IonFooter>
      )}
    </IonPage>
  );
}
