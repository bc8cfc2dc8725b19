import { useEffect, useRef } from 'react';
import { useInRouterContext, useNavigate } from 'react-router-dom';
import { useProviderStore } from '../../core/providers';
import { VynMainButton } from '../buttons/VynMainButton';
import { checkCustomerNumberAfterReturn, openLinkingPage, useReturnToForeground } from './linking';

export interface AddCustomerNumberButtonProps {
  /**
   * Where to go once a new customer number is linked: the dashboard. By default
   * the router's "/dashboard" when a router is around; without one nothing
   * happens (the reloaded providers already rebuild what is shown).
   */
  onCustomerNumberChanged?: () => void;
}

/** "Kundennummer hinzufügen": opens the linking page and picks up the result on return. */
export function AddCustomerNumberButton({ onCustomerNumberChanged }: AddCustomerNumberButtonProps) {
  const inRouter = useInRouterContext();
  if (onCustomerNumberChanged || !inRouter) {
    return <LinkingButton onChanged={onCustomerNumberChanged ?? doNothing} />;
  }
  return <RoutedLinkingButton />;
}

const doNothing = () => undefined;

function RoutedLinkingButton() {
  const navigate = useNavigate();
  return <LinkingButton onChanged={() => navigate('/dashboard', { replace: true })} />;
}

function LinkingButton({ onChanged }: { onChanged: () => void }) {
  const store = useProviderStore();
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  useReturnToForeground(() => {
    void checkCustomerNumberAfterReturn(store, () => {
      if (mounted.current) onChanged();
    });
  });
  return <VynMainButton text="Kundennummer hinzufügen" onClick={() => openLinkingPage(store)} />;
}
