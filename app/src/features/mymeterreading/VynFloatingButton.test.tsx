/*
 * Checks the floating meter-reading button in its states and its protection against repeated taps.
 * beforeEach creates a fresh store with working answers for the readings and the reasons; the
 * meter answer is what each test varies through show. Dialogs are not rendered: the tests look at
 * the names and parameters that reach the push mock.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { FakeAnswer } from '@vyn/microservices/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { VynNavigatorProvider, type VynNavigator } from '../../core/navigation';
import { ProviderScope } from '../../core/providers';
import type { ContractsTestbed } from '../../test/contracts';
import { meterBody, meterTestbed, readingsBody, vertragUrl } from '../../test/meter';
import { VynFloatingButton } from './VynFloatingButton';

const METER = vertragUrl('A', 'zaehler');
const REASONS = 'https://kundenapp.test/zaehlerstand/unplausibel/gruende';

let bed: ContractsTestbed;
let push: ReturnType<typeof vi.fn>;

/**
 * Registers the meter answer before rendering, because the button starts loading it as soon as it
 * mounts. A function as answer allows a request that stays open.
 */
function show(meter: FakeAnswer | (() => Promise<FakeAnswer>)) {
  bed.http.on('GET', METER, meter);
  const navigator = { location: '/dashboard', go: vi.fn(), pop: vi.fn(), push };
  render(
    <ProviderScope store={bed.store}>
      <VynNavigatorProvider navigator={navigator as unknown as VynNavigator}>
        <VynFloatingButton />
      </VynNavigatorProvider>
    </ProviderScope>,
  );
  return screen.getByRole('button', { name: 'Zählerstand erfassen' });
}

beforeEach(() => {
  bed = meterTestbed({ vertragsnummer: 'A' });
  bed.http.on('GET', vertragUrl('A', 'zaehlerstand'), {
    status: 200,
    body: readingsBody({ ablesedatum: '2024-05-20T00:00:00Z' }),
  });
  bed.http.on('GET', REASONS, { status: 200, body: '[{"id":"Z01","ausformulierterGrund":"x"}]' });
  push = vi.fn(async () => undefined);
});

describe('VynFloatingButton', () => {
  it('while the meter loads: grey and without effect', async () => {
    // This promise never settles, so the meter remains in the loading state for the whole test.
    const button = show(() => new Promise<FakeAnswer>(() => {}));
    expect(button).toHaveAttribute('aria-disabled', 'true');
    fireEvent.click(button);
    // Gives a wrongly accepted tap time to reach push; without the pause the check would pass too
    // early.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(push).not.toHaveBeenCalled();
  });

  it.each([
    [
      'a meter that does not decode',
      { status: 200, body: '{"id":"M"}' },
      'Es konnten nicht alle benötigten Daten geladen werden. Bitte versuchen Sie es später erneut.',
    ],
    [
      'no meter',
      { status: 404 },
      'Es konnte kein Zähler gefunden werden. Dies kann daran liegen, dass der Vertrag noch nicht aktiv ist. Falls dieser aktiv sein sollte, versuchen Sie es später erneut.',
    ],
  ])('%s: grey, and a tap explains', async (_name, answer, text) => {
    const button = show(answer);
    // Only the loading state sets aria-disabled. Once it is gone the button accepts taps, even
    // though it is still grey for lack of the ready class.
    await waitFor(() => expect(button).not.toHaveAttribute('aria-disabled'));
    expect(button).not.toHaveClass('vyn-reading-button--ready');
    fireEvent.click(button);
    // The first tap loads what it checks.
    await waitFor(
      () => expect(push).toHaveBeenCalledWith('InfoDialog', expect.objectContaining({ text })),
      { timeout: 5000 },
    );
  });

  it('with a meter: coloured, and a tap opens the reading modal once', async () => {
    const button = show({ status: 200, body: meterBody() });
    await waitFor(() => expect(button).toHaveClass('vyn-reading-button--ready'));
    fireEvent.click(button);
    fireEvent.click(button);
    await waitFor(
      () =>
        expect(push).toHaveBeenCalledWith(
          'MeterReadingModal',
          expect.objectContaining({ meterNumber: 'Z-100', isUnplausible: false }),
        ),
      { timeout: 5000 },
    );
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(push).toHaveBeenCalledTimes(1);
  });

  it('a tap while the modal is still on its way or open opens no second one', async () => {
    // Filled in when push is called, so it may be used only after that. Until then the pending
    // promise acts like a modal that is still open.
    let closeModal!: () => void;
    push.mockImplementation(
      () => new Promise<undefined>((resolve) => (closeModal = () => resolve(undefined))),
    );
    const button = show({ status: 200, body: meterBody() });
    await waitFor(() => expect(button).toHaveClass('vyn-reading-button--ready'));
    fireEvent.click(button);
    await waitFor(() => expect(push).toHaveBeenCalledTimes(1), { timeout: 5000 });
    // The modal is on screen now, not merely on its way, and the busy flag has to hold for that
    // time as well.
    fireEvent.click(button);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(push).toHaveBeenCalledTimes(1);
    // Closed: the next tap opens it again.
    closeModal();
    // Closing only settles a promise; the flag is cleared a few promise steps later. A macrotask
    // lets those steps finish before the next tap.
    await new Promise((resolve) => setTimeout(resolve, 0));
    fireEvent.click(button);
    await waitFor(() => expect(push).toHaveBeenCalledTimes(2));
  });
});
