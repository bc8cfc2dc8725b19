/*
 * Renders the gallery inside IonApp and looks up its sections as named regions. Since getByRole
 * throws on no match and on several, each title must name exactly one region, and "Zustände" must
 * hold exactly one "Neu laden" button.
 */
import { IonApp } from '@ionic/react';
import { render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { VynGallery } from './VynGallery';

describe('VynGallery', () => {
  it('shows every section of the kit', () => {
    render(
      <IonApp>
        <VynGallery />
      </IonApp>,
    );
    for (const section of [
      'Textstile',
      'Buttons',
      'Kacheln',
      'Eingaben',
      'Zustände',
      'Info',
      'Dialoge und Modals',
    ]) {
      expect(screen.getByRole('region', { name: section })).toBeInTheDocument();
    }
    expect(
      within(screen.getByRole('region', { name: 'Zustände' })).getByRole('button', {
        name: 'Neu laden',
      }),
    ).toBeInTheDocument();
  });
});
