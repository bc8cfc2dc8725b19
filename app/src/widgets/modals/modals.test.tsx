/*
 * Exercises the bottom modal frame, the info modal and the overlay presenter together, mostly
 * through the roles, names and texts found on the page. The overlay tests largely share one
 * pattern: mount a VynOverlayHost, present content inside `act`, keep the returned promise, close
 * the overlay and check what the promise settles with. The host has to be mounted first, since
 * presenting without one rejects.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { pressSystemBack } from '../../test/backButton';
import { findOverlay, queryOverlays } from '../../test/overlays';
import { VynOverlayHost, hasOpenOverlay, presentOverlay, showModal } from '../dialog/presenter';
import { VynBottomModal } from './VynBottomModal';
import { VynInfoModalRoute } from './VynInfoModal';

describe('VynBottomModal', () => {
  it('has no bottom button without buttonEnabled, even with a button text', () => {
    render(
      <VynBottomModal title="Zeitraum wählen" buttonText="Speichern">
        <p>Inhalt</p>
      </VynBottomModal>,
    );
    expect(screen.queryByRole('button', { name: 'Speichern' })).not.toBeInTheDocument();
    // The frame's close button is the one button left; it holds just an icon, so its name comes
    // from `aria-label`.
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual([
      'Schließen',
    ]);
  });

  it.each([
    [true, true],
    [false, false],
  ])('buttonEnabled %s shows the button, enabled %s', async (buttonEnabled, enabled) => {
    const onButtonTap = vi.fn();
    render(
      <VynBottomModal
        title="Abschlag ändern"
        buttonText="Speichern"
        buttonEnabled={buttonEnabled}
        onButtonTap={onButtonTap}
      />,
    );
    const button = screen.getByRole('button', { name: 'Speichern' });
    expect(button).toHaveProperty('disabled', !enabled);
    // The click is made in both rows: a disabled button raises no click event, so the handler
    // count is 1 for true and 0 for false.
    await userEvent.click(button);
    expect(onButtonTap).toHaveBeenCalledTimes(enabled ? 1 : 0);
  });

  it('shown as an overlay, is one dialog named by its title: the overlay container', async () => {
    render(<VynOverlayHost />);
    act(() => {
      // `void` marks the promise as deliberately not awaited; this test leaves the overlay open
      // and does not look at its result.
      void presentOverlay(() => <VynBottomModal title="Zählerstand erfassen" />, {
        kind: 'sheet',
      });
    });
    const sheet = await findOverlay('Zählerstand erfassen');
    // No second, nested dialog in the content.
    expect(within(sheet).queryByRole('dialog')).not.toBeInTheDocument();
    expect(within(sheet).getByRole('heading', { name: 'Zählerstand erfassen' })).toBeVisible();
  });

  it('shows title and subtitle', () => {
    render(
      <VynBottomModal title="Postanschrift bearbeiten" subtitle="Die untenstehende Adresse …" />,
    );
    // Rendered outside an overlay, the modal carries the dialog role itself and is labelled by its
    // heading, so the title is the dialog's name.
    expect(screen.getByRole('dialog', { name: 'Postanschrift bearbeiten' })).toBeInTheDocument();
    expect(screen.getByText('Die untenstehende Adresse …')).toBeInTheDocument();
  });

  it('closes the overlay it is shown in with its close button', async () => {
    render(<VynOverlayHost />);
    // `act` runs its callback synchronously, so `closed` is assigned before it is used, but the
    // compiler cannot see that; hence the `!`.
    let closed!: Promise<unknown>;
    act(() => {
      closed = presentOverlay(() => <VynBottomModal title="Vertrag auswählen" />, {
        kind: 'sheet',
      });
    });
    const sheet = await findOverlay('Vertrag auswählen');
    await userEvent.click(within(sheet).getByRole('button', { name: 'Schließen' }));
    // Without `onClose` the button falls back to the overlay's `close()` with no value, so the
    // promise resolves with undefined.
    await expect(closed).resolves.toBeUndefined();
    // Waits instead of checking at once, because the overlay may leave the page after the promise
    // has settled.
    await waitFor(() => expect(queryOverlays()).toEqual([]));
  });
});

describe('VynInfoModal', () => {
  it('shows its fixed explanation whatever props it gets, and no bottom button', async () => {
    render(<VynOverlayHost />);
    act(() => {
      // This text occurs nowhere in the fixed wording, so finding it in the sheet would mean that
      // props reach the content.
      void showModal(VynInfoModalRoute, { text: 'wird nicht gezeigt' });
    });
    const sheet = await findOverlay('Abschlagseinschätzung');
    // A string matches as a substring after whitespace is collapsed. This one runs across all
    // three spans, so it also covers the spaces between them.
    expect(sheet).toHaveTextContent(
      'Bei den Daten in dieser Übersicht handelt es sich ausdrücklich um geschätzte Werte. Die Kosten berechnen sich aus dem Abrechnungszeitraum',
    );
    expect(sheet).toHaveTextContent(
      'Der Zielbereich wird erreicht, wenn die Abschläge 90-110% der prognostizierten Kosten im Abrechnungszeitraum abdecken.',
    );
    expect(sheet).toHaveTextContent(
      'Mit der Rechnung wird der Abschlag automatisch für den nächsten Abrechnungszeitraum auf Basis des tatsächlichen Verbrauchs aktualisiert.',
    );
    expect(sheet).not.toHaveTextContent('wird nicht gezeigt');
    expect(
      within(sheet)
        .getAllByRole('button')
        .map((b) => b.getAttribute('aria-label')),
    ).toEqual(['Schließen']);
  });
});

describe('presentOverlay', () => {
  it('resolves with the value the overlay is closed with, once', async () => {
    render(<VynOverlayHost />);
    let closed!: Promise<unknown>;
    act(() => {
      closed = presentOverlay(
        (context) => (
          <div role="dialog" aria-label="Wahl">
            <button onClick={() => context.close('erste')}>eins</button>
            <button onClick={() => context.close('zweite')}>zwei</button>
          </div>
        ),
        { kind: 'dialog' },
      );
    });
    // Content that draws its own dialog lends its name to the overlay.
    const dialog = await findOverlay('Wahl');
    await userEvent.click(within(dialog).getByText('eins'));
    // The second button may already be gone or refuse the click, so a failure is swallowed; what
    // counts is that 'zweite' does not replace 'erste'.
    await userEvent.click(within(dialog).getByText('zwei')).catch(() => undefined);
    await expect(closed).resolves.toBe('erste');
  });

  it('fails clearly when no host is mounted', async () => {
    // Rejecting tells the caller at once, where a promise left pending would keep it waiting.
    await expect(presentOverlay(() => null, { kind: 'dialog' })).rejects.toThrow(
      'no VynOverlayHost is mounted',
    );
  });

  it('resolves with nothing when the host goes away', async () => {
    const { unmount } = render(<VynOverlayHost />);
    let closed!: Promise<unknown>;
    act(() => {
      closed = presentOverlay(() => <p>offen</p>, { kind: 'sheet' });
    });
    await screen.findByText('offen');
    // The overlay is still open here. Its promise has to settle all the same, or a caller awaiting
    // it would hang.
    unmount();
    await expect(closed).resolves.toBeUndefined();
  });
});

describe('closing by the system', () => {
  // Both rows expect the same result: `barrierDismissible` has no say over Escape.
  it.each([
    ['a dialog the barrier cannot close', false],
    ['a sheet the barrier can close', true],
  ])('Escape closes %s', async (_case, barrierDismissible) => {
    render(<VynOverlayHost />);
    let closed!: Promise<unknown>;
    act(() => {
      closed = presentOverlay(() => <VynBottomModal title="Offen" />, {
        kind: 'sheet',
        barrierDismissible,
      });
    });
    await findOverlay('Offen');
    await userEvent.keyboard('{Escape}');
    await expect(closed).resolves.toBeUndefined();
  });

  it('the system back button closes a dialog the barrier cannot close', async () => {
    render(<VynOverlayHost />);
    let closed!: Promise<unknown>;
    act(() => {
      closed = presentOverlay(() => <p>ohne Knöpfe</p>, {
        kind: 'dialog',
        barrierDismissible: false,
      });
    });
    await screen.findByText('ohne Knöpfe');
    // With the barrier off and no button in the content, the back press is what has to close this
    // overlay.
    pressSystemBack();
    await expect(closed).resolves.toBeUndefined();
  });

  it('the system back button right after opening closes the overlay, not the screen below', async () => {
    render(<VynOverlayHost />);
    let closed!: Promise<unknown>;
    act(() => {
      closed = presentOverlay(() => <p>eben geöffnet</p>, { kind: 'sheet' });
    });
    // Pressed before the overlay is even rendered.
    const next = vi.fn();
    // `next` stands for what lies below the overlay; it must stay uncalled because the overlay
    // takes the press.
    pressSystemBack(next);
    await expect(closed).resolves.toBeUndefined();
    expect(next).not.toHaveBeenCalled();
    // Looks at the presenter's own state as well as the page: an overlay closed this early must
    // neither stay registered nor appear afterwards.
    expect(hasOpenOverlay()).toBe(false);
    expect(screen.queryByText('eben geöffnet')).not.toBeInTheDocument();
  });
});
