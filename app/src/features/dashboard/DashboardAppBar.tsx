import { IonHeader, IonToolbar } from '@ionic/react';
import type { Kunde } from '@vyn/microservices/generated/kundenapp/kunde';
import { VynPicture } from '../../widgets/VynPicture';
import { VynPopupAction } from './VynPopupAction';
import './dashboard.css';

export interface DashboardAppBarProps {
  /** The customer record for the account menu, once it is loaded. */
  customer?: Kunde;
}

/** The dashboard's top bar: the logo at the left, the account menu at the right. */
export function DashboardAppBar({ customer }: DashboardAppBarProps) {
  return (
    <IonHeader className="ion-no-border vyn-dashboard-bar">
      <IonToolbar>
        <div className="vyn-dashboard-bar__row">
          <span className="vyn-dashboard-bar__logo">
            <VynPicture path="assets/vyn-logo.png" alt="VYN" />
          </span>
          <VynPopupAction customer={customer} />
        </div>
      </IonToolbar>
    </IonHeader>
  );
}
