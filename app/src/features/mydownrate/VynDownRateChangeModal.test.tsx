/*
 * Tests the modal that changes the monthly amount: what the field accepts, what is sent, and what
 * happens after success, rejection, a double tap or an early close. The route context is a fake
 * that records pushed dialogs and close calls, so dialogs are checked by name and props and are
 * not rendered. The loading flag is read from the store to show that the overlay goes down on each
 * way out. Where a reload is checked, the amount is read once beforehand, so that a second read
 * can show a new value.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { FakeAnswer } from '@vyn/microservices/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { fetchCurrentDownRateStringProvider } from '../../core/downrate';
import { ProviderScope } from '../../core/providers';
import { fakeRouteContext } from '../../test/routeContext';
import {
  contractsBody,
  contractsTestbed,
  contractsUrl,
  linksBody,
  LINKS_URL,
  type ContractsTestbed,
} from '../../test/contracts';
import { loadingStateProvider } from '../../widgets/loader/loadingState';
import { VynDownRateChangeModal } from './VynDownRateChangeModal';

const CHANGE_URL = 'https://kundenapp.test/vertrag/A/abschlag';
const NEXT_URL = 'https://kundenapp.test/vertrag/A/abschlag/naechster';

let bed: ContractsTestbed;
let context: ReturnType<typeof fakeRouteContext>;

beforeEach(() => {
  bed = contractsTestbed();
  context = fakeRouteContext('/mypayment');
  bed.http.on('GET', LINKS_URL, { status: 200, body: linksBody(4711) });
  bed.http.on('GET', contractsUrl('4711'), {
    status: 200,
    body: contractsBody({ vertragsnummer: 'A' }),
  });
  // Answers in order: 85.00 for the first read, 90.00 for the next. Reading 90.00 therefore proves
  // that the amount was fetched again.
  bed.http.on('GET', NEXT_URL, [
    { status: 200, body: '{"ausfuehrungsdatum":"2024-03-15","bruttoBetrag":"85.00"}' },
    { status: 200, body: '{"ausfuehrungsdatum":"2024-03-15","bruttoBetrag":"90.00"}' },
  ]);
});

/**
 * Leaving out the amount opens the modal with an empty field, as for a current amount that is not
 * whole.
 */
function show(currentAmount?: number) {
  render(
    <ProviderScope store={bed.store}>
      <VynDownRateChangeModal currentAmount={currentAmount} context={context} store={bed.store} />
    </ProviderScope>,
  );
  return {
    field: screen.getByLabelText('Neuer monatlicher Abschlag in €') as HTMLInputElement,
    save: screen.getByRole('button', { name: 'Speichern' }),
  };
}

/**
 * The answer can also be a function returning a promise, which lets a test hold the request open
 * and look at the state in between.
 */
const answerChange = (answer: FakeAnswer | (() => Promise<FakeAnswer>)) =>
  bed.http.on('POST', CHANGE_URL, answer);

describe('VynDownRateChangeModal', () => {
  it('takes digits only; "Speichern" is enabled only with a whole amount', async () => {
    const { field, save } = show(undefined);
    expect(field.value).toBe('');
    expect(save).toBeDisabled();
    // The letter and the comma are filtered out, so "9a0,5" leaves 905.
    await userEvent.type(field, '9a0,5');
    expect(field.value).toBe('905');
    expect(save).toBeEnabled();
    await userEvent.clear(field);
    expect(save).toBeDisabled();
  });

  it('is prefilled with a whole current amount', () => {
    expect(show(85).field.value).toBe('85');
  });

  it('sends the amount, shows the success text even for success false, reloads the amount and closes', async () => {
    // Uses up the first answer. Without this read the check at the end would get 85.00, whether or
    // not the modal reloads anything.
    await bed.store.get(fetchCurrentDownRateStringProvider);
    answerChange({ status: 200, body: '{"success":false,"message":""}' });
    const { field, save } = show(undefined);
    await userEvent.type(field, '90');
    await userEvent.click(save);
    // The modal closes from a zero timeout after the success dialog, so the close has to be waited
    // for.
    await waitFor(() => expect(context.close).toHaveBeenCalled());
    // The amount goes out as text, exactly as it stands in the field.
    expect(JSON.parse(String(bed.http.sent('POST', CHANGE_URL)[0]?.body))).toEqual({
      gewuenschterAbschlag: '90',
    });
    expect(context.pushed).toEqual([
      {
        name: 'SuccessDialog',
        props: expect.objectContaining({
          text: 'Sie haben Ihren Abschlag erfolgreich angepasst. Es kann einige Minuten dauern, bis Ihre Änderung angezeigt wird. Die Änderungsbestätigung finden Sie in Kürze in Ihrem Postfach.',
        }),
      },
    ]);
    // The save invalidated the amount, so this read takes the second answer.
    await expect(bed.store.get(fetchCurrentDownRateStringProvider)).resolves.toBe('90.00');
    expect(bed.store.get(loadingStateProvider)).toBe(false);
  });

  it.each([
    [
      'abschlag.tooLow',
      'Der von Ihnen gewählte Abschlag ist zu niedrig. Bitte wählen Sie einen höheren Betrag.',
    ],
    [
      'abschlag.tooHigh',
      'Der von Ihnen gewählte Abschlag ist zu hoch. Bitte wählen Sie einen niedrigeren Betrag.',
    ],
  ])('shows a rejected amount (%s) and stays open with the entry', async (code, text) => {
    // The 400 makes the save throw, which leads to the error dialog and skips both the reload and
    // the close.
    answerChange({ status: 400, body: JSON.stringify({ code, message: 'Betrag' }) });
    const { field, save } = show(85);
    await userEvent.click(save);
    await waitFor(() => expect(context.pushed).toHaveLength(1));
    const [dialog] = context.pushed;
    expect(dialog?.name).toBe('ErrorDialog');
    const { VynErrorDialog } = await import('../../widgets/dialog/entities');
    const { error } = dialog?.props as { error: unknown };
    // The fake context keeps only the props, so the visible text is worked out from the passed
    // error with the dialog's own function.
    expect(VynErrorDialog.getBodyText(undefined, error)).toBe(text);
    // The modal stays open with the entry unchanged, so the user can correct the amount.
    expect(context.close).not.toHaveBeenCalled();
    expect(field.value).toBe('85');
    expect(bed.store.get(loadingStateProvider)).toBe(false);
  });

  it('sends one request for a double tap', async () => {
    let release!: (answer: FakeAnswer) => void;
    // release is set only when the request arrives, so a test has to wait for the request before
    // calling it.
    answerChange(() => new Promise<FakeAnswer>((resolve) => (release = resolve)));
    const { save } = show(85);
    // The second click comes while the first request is still open, and the modal's sending flag
    // drops it.
    await userEvent.dblClick(save);
    await waitFor(() => expect(bed.http.sent('POST', CHANGE_URL)).toHaveLength(1));
    expect(bed.store.get(loadingStateProvider)).toBe(true);
    release({ status: 200, body: '{"success":true,"message":""}' });
    await waitFor(() => expect(context.close).toHaveBeenCalled());
    // Counted again after the close, so a late second request would show up as well.
    expect(bed.http.sent('POST', CHANGE_URL)).toHaveLength(1);
  });

  it('reloads the amount after a success even when the modal was closed meanwhile', async () => {
    // Uses up the first answer here too, so that 90.00 can only come from a reload.
    await bed.store.get(fetchCurrentDownRateStringProvider);
    let release!: (answer: FakeAnswer) => void;
    answerChange(() => new Promise<FakeAnswer>((resolve) => (release = resolve)));
    const { save } = show(90);
    await userEvent.click(save);
    await waitFor(() => expect(bed.http.sent('POST', CHANGE_URL)).toHaveLength(1));
    // Closes the modal while the request is still open; the answer arrives afterwards.
    context.close();
    release({ status: 200, body: '{"success":true,"message":""}' });
    await waitFor(async () =>
      expect(await bed.store.get(fetchCurrentDownRateStringProvider)).toBe('90.00'),
    );
    // No success dialog appears over a closed modal, although the new amount is loaded.
    expect(context.pushed).toEqual([]);
    expect(bed.store.get(loadingStateProvider)).toBe(false);
  });

  it('without a contract list hides the overlay and stays open', async () => {
    // Takes the place of the contract list from beforeEach. Without a contract the save returns
    // nothing, so the modal shows no dialog and does not close.
    bed.http.on('GET', contractsUrl('4711'), { status: 500, body: '' });
    const { save } = show(85);
    await userEvent.click(save);
    await waitFor(() => expect(bed.store.get(loadingStateProvider)).toBe(false));
    expect(context.pushed).toEqual([]);
    expect(context.close).not.toHaveBeenCalled();
  });
});
