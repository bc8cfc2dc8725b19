import { VynApiErrorType, VynApiException } from '@vyn/microservices';
import { useId } from 'react';
import { ESText } from '../../config/theme';
import {
  fetchContractListBaseProvider,
  fetchContractListProvider,
  fetchCustomerNumberProvider,
} from '../../core/contracts';
import { invalidate, useProviderStore } from '../../core/providers';
import { VynMainButton } from '../buttons/VynMainButton';
import { vynApiErrorText } from '../dialog/errorTexts';
import { VynText } from '../text/VynText';
import { openLinkingPage, useReturnToForeground } from './linking';
import './contracts.css';

/** Shown for a failure that is not the backend's answer (no connection, unreadable data). */
export const CONNECTION_FAILED_TEXT =
  'Die Verbindung zu den Servern ist fehlgeschlagen. Bitte versuchen Sie es später erneut. Sollte das Problem weiterhin bestehen, wenden Sie sich bitte an den Support.';

/** The user text of a failed load: the service's message, else its type's text. */
export function dashboardErrorText(error: unknown): string {
  if (!(error instanceof VynApiException)) return CONNECTION_FAILED_TEXT;
  return error.hasMessage ? error.message : vynApiErrorText(error.errorType);
}

export interface VynDashboardErrorWidgetProps {
  error: unknown;
  /** The customer number failed (rather than the contract list). */
  isCustomerNumberError: boolean;
}

/** Why the dashboard has nothing to show, with the way out. */
export function VynDashboardErrorWidget({
  error,
  isCustomerNumberError,
}: VynDashboardErrorWidgetProps) {
  const store = useProviderStore();
  const titleId = useId();
  // A customer number linked meanwhile in the browser shows up on return.
  useReturnToForeground(() => {
    invalidate(store, fetchCustomerNumberProvider);
    invalidate(store, fetchContractListProvider);
  });
  const notFound = error instanceof VynApiException && error.errorType === VynApiErrorType.notFound;
  return (
    <section className="vyn-dashboard-error" aria-labelledby={titleId}>
      <span className="vyn-dashboard-error__spacer" />
      <VynText
        as="h2"
        id={titleId}
        text={isCustomerNumberError ? 'Aktuell nicht verfügbar' : 'Fehler beim Laden'}
        style={ESText.titleLarge}
        align="center"
      />
      <VynText
        as="p"
        text={dashboardErrorText(error)}
        style={ESText.bodyMedium}
        align="center"
        className="vyn-dashboard-error__text"
      />
      {(notFound || !isCustomerNumberError) && (
        <div className="vyn-dashboard-error__actions">
          {notFound && (
            <VynMainButton text="Kundennummer hinzufügen" onClick={() => openLinkingPage(store)} />
          )}
          {!isCustomerNumberError && (
            <VynMainButton
              text="Erneut versuchen"
              onClick={() => invalidate(store, fetchContractListBaseProvider)}
            />
          )}
        </div>
      )}
      <span className="vyn-dashboard-error__spacer" />
    </section>
  );
}
