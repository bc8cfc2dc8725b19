/*
 * Renders scaffolds inside an Ionic app and checks where the title and the slot elements end up.
 * `inApp` supplies all three slots through the provider, so an element that is missing was kept
 * out by the scaffold's props, not by an empty context. Position is read with
 * `closest('ion-header')`: a match means the top bar, null means the page.
 */
import { IonApp } from '@ionic/react';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { VynScaffold } from './VynScaffold';
import { VynScaffoldSlotsProvider } from './slots';

const slots = {
  contractSelector: <button>Vertrag wählen</button>,
  bottomNavigation: <nav aria-label="Hauptnavigation" />,
  accountMenu: <button>EM</button>,
};

function inApp(children: ReactNode) {
  return render(
    <IonApp>
      <VynScaffoldSlotsProvider value={slots}>{children}</VynScaffoldSlotsProvider>
    </IonApp>,
  );
}

describe('VynScaffold', () => {
  it('shows the title in the top bar and no bottom bar unless asked', () => {
    inApp(
      <VynScaffold title="Rechnungen">
        <p>Liste</p>
      </VynScaffold>,
    );
    // `getByRole` throws on two matches, so this also proves that the title is not repeated as a
    // page heading.
    expect(
      screen.getByRole('heading', { level: 1, name: 'Rechnungen' }).closest('ion-header'),
    ).not.toBeNull();
    expect(screen.queryByRole('button', { name: 'Vertrag wählen' })).not.toBeInTheDocument();
    expect(screen.queryByRole('navigation')).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'EM' })).toBeInTheDocument();
  });

  it('as heading: the title moves into the page and the bar shows the contract selector', () => {
    inApp(
      <VynScaffold title="Mein Vertrag" showTitleAsHeading showBottomNavigation>
        <p>Kacheln</p>
      </VynScaffold>,
    );
    expect(
      screen.getByRole('heading', { level: 1, name: 'Mein Vertrag' }).closest('ion-header'),
    ).toBeNull();
    expect(
      screen.getByRole('button', { name: 'Vertrag wählen' }).closest('ion-header'),
    ).not.toBeNull();
    expect(screen.getByRole('navigation', { name: 'Hauptnavigation' })).toBeInTheDocument();
  });

  it('a back action that fails is ignored', async () => {
    // The rejection is the real check: Vitest reports an unhandled one as an error of the run, so
    // whoever calls `onBack` has to catch it.
    const onBack = vi.fn(() => Promise.reject(new Error('nothing to pop')));
    inApp(
      <VynScaffold title="Abschlag" onBack={onBack}>
        <p>x</p>
      </VynScaffold>,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Zurück' }));
    expect(onBack).toHaveBeenCalledOnce();
  });
});
