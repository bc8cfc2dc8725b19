import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { RequestTimeoutError } from '@vyn/microservices';
import { KundeTitel } from '@vyn/microservices/generated/kundenapp/kunde';
import { KundeAnrede } from '@vyn/microservices/generated/kundenapp/kunde-anrede';
import type { FakeAnswer, FakeHandler } from '@vyn/microservices/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { fetchCustomerInfoProvider } from '../../core/customer';
import { ProviderScope } from '../../core/providers';
import { fakeRouteContext } from '../../test/routeContext';
import {
  contractsTestbed,
  linksBody,
  LINKS_URL,
  type ContractsTestbed,
} from '../../test/contracts';
import { VynErrorDialog } from '../../widgets/dialog/entities';
import { loadingStateProvider } from '../../widgets/loader/loadingState';
import { saveContactData, type VynContactDataProps } from './contactData';
import { VynContactDataModal } from './VynContactDataModal';

const CUSTOMER_URL = 'https://kundenapp.test/kunde/4711';

let bed: ContractsTestbed;
let context: ReturnType<typeof fakeRouteContext>;

const customer = (email: string) =>
  JSON.stringify({
    type: 'PRIVATKUNDE',
    anrede: 'Frau',
    kundennummer: '4711',
    anschrift: {},
    email,
  });

beforeEach(() => {
  bed = contractsTestbed();
  context = fakeRouteContext('/account');
  bed.http.on('GET', LINKS_URL, { status: 200, body: linksBody(4711) });
  bed.http.on('GET', CUSTOMER_URL, [
    { status: 200, body: customer('anna.berger@example.de') },
    { status: 200, body: customer('anna.neu@example.de') },
  ]);
});

const ANNA: Omit<VynContactDataProps, 'onSave'> = {
  anrede: KundeAnrede.frau,
  titel: KundeTitel.dr,
  email: 'anna.berger@example.de',
  mobilTelefonnummer: {
    vorwahl: '0171',
    nummer: '3456789',
  } as VynContactDataProps['mobilTelefonnummer'],
};

function show(props: Omit<VynContactDataProps, 'onSave'> = ANNA) {
  render(
    <ProviderScope store={bed.store}>
      <VynContactDataModal
        {...props}
        onSave={saveContactData}
        context={context}
        store={bed.store}
      />
    </ProviderScope>,
  );
  const field = (label: string) => screen.getByRole('textbox', { name: label }) as HTMLInputElement;
  return {
    field,
    email: field('E-Mail Adresse'),
    confirmation: field('E-Mail Adresse bestätigen'),
    save: screen.getByRole('button', { name: 'Speichern' }),
  };
}

const answer = (handler: FakeHandler | FakeAnswer) => bed.http.on('POST', CUSTOMER_URL, handler);
const sent = () => bed.http.sent('POST', CUSTOMER_URL).map((r) => JSON.parse(String(r.body)));

describe('VynContactDataModal', () => {
  it('starts from the customer; the confirmation and each number pair decide "Speichern"', async () => {
    const { field, email, confirmation, save } = show();
    expect(screen.getByRole('dialog', { name: 'Kontaktdaten bearbeiten' })).toBeInTheDocument();
    expect(
      screen.getByText('Die folgenden Kontaktdaten können Sie hier anpassen.'),
    ).toBeInTheDocument();
    expect(screen.getByRole('combobox', { name: /Anrede/ })).toHaveTextContent('Frau');
    expect(screen.getByRole('combobox', { name: /Titel/ })).toHaveTextContent('Dr.');
    expect(email.value).toBe('anna.berger@example.de');
    expect(field('Telefon mobil, Vorwahl').value).toBe('0171');
    expect(field('Telefon privat, Vorwahl').value).toBe('');
    expect(confirmation).toHaveAttribute('aria-invalid', 'true');
    expect(save).toBeDisabled();

    await userEvent.type(confirmation, ' ANNA.berger@Example.de ');
    expect(confirmation).not.toHaveAttribute('aria-invalid');
    expect(save).toBeEnabled();

    const code = field('Telefon privat, Vorwahl');
    const number = field('Telefon privat, Rufnummer');
    await userEvent.type(number, '23a45 67');
    expect(number.value).toBe('234567');
    expect(code).toHaveAttribute('aria-invalid', 'true');
    expect(number).not.toHaveAttribute('aria-invalid');
    expect(save).toBeDisabled();
    await userEvent.type(code, '+4+9 (441)');
    expect(code.value).toBe('+49441');
    expect(code).not.toHaveAttribute('aria-invalid');
    expect(save).toBeEnabled();
    await userEvent.clear(number);
    expect(number).toHaveAttribute('aria-invalid', 'true');
    expect(save).toBeDisabled();
  });

  it('sends the change, reloads the customer, closes and says it worked', async () => {
    answer({ status: 200, body: '{"erfolg":false}' });
    await bed.store.get(fetchCustomerInfoProvider);
    const { confirmation, email, save } = show();
    await userEvent.clear(email);
    await userEvent.type(email, 'anna.neu@example.de ');
    await userEvent.type(confirmation, 'anna.neu@example.de');
    await userEvent.click(save);
    await waitFor(() => expect(context.pushed).toHaveLength(1));
    expect(sent()).toEqual([
      {
        anrede: 'Frau',
        titel: 'Dr.',
        email: 'anna.neu@example.de',
        festnetzTelefonnummer: { vorwahl: '', nummer: '' },
        mobilTelefonnummer: { vorwahl: '0171', nummer: '3456789' },
        geschaeftlichTelefonnummer: { vorwahl: '', nummer: '' },
      },
    ]);
    expect(context.close).toHaveBeenCalled();
    expect(context.pushed[0]).toEqual({
      name: 'SuccessDialog',
      props: expect.objectContaining({ text: 'Ihre Kontaktdaten wurden erfolgreich geändert.' }),
    });
    expect((await bed.store.get(fetchCustomerInfoProvider))?.email).toBe('anna.neu@example.de');
    expect(bed.store.get(loadingStateProvider)).toBe(false);
  });

  it('sends no "anrede" for a company that keeps its own', async () => {
    answer({ status: 200, body: '{"erfolg":true}' });
    const { confirmation, save } = show({ ...ANNA, anrede: KundeAnrede.firma, titel: undefined });
    expect(screen.getByRole('combobox', { name: /Anrede/ })).toHaveTextContent('Firma');
    await userEvent.type(confirmation, 'anna.berger@example.de');
    await userEvent.click(save);
    await waitFor(() => expect(sent()).toHaveLength(1));
    expect(Object.keys(sent()[0])).toEqual([
      'email',
      'festnetzTelefonnummer',
      'mobilTelefonnummer',
      'geschaeftlichTelefonnummer',
    ]);
  });

  it.each([
    [
      'an invalid e-mail address',
      () => ({ status: 400, body: '{"code":"EMAIL_IST_NICHT_VALIDE","message":"x"}' }),
      'Die eingegebene E-Mail-Adresse ist nicht gültig.',
    ],
    [
      'a field error',
      () => ({ status: 400, body: '{"message":"body.mobilTelefonnummer.nummer"}' }),
      'Die eingebenen Daten sind nicht korrekt. Bitte überprüfen Sie Ihre Eingaben.',
    ],
    [
      'a server error',
      () => ({ status: 500, body: '' }),
      'Ein Serverfehler ist aufgetreten. Bitte versuchen Sie es später erneut.',
    ],
    [
      'a time-out',
      () => Promise.reject(new RequestTimeoutError(30_000)),
      'Die Anfrage hat zu lange gedauert. Bitte versuchen Sie es erneut.',
    ],
    [
      'a transport failure',
      () => Promise.reject(new TypeError('Failed to fetch')),
      'Ein unbekannter Fehler ist aufgetreten. Bitte versuchen Sie es erneut.',
    ],
  ])('on %s shows the error and keeps every entry', async (_case, handler, text) => {
    answer(handler as FakeHandler);
    const { confirmation, email, field, save } = show();
    await userEvent.clear(email);
    await userEvent.type(email, 'anna@invalid');
    await userEvent.type(confirmation, 'anna@invalid');
    await userEvent.type(field('Telefon privat, Vorwahl'), '0441');
    await userEvent.type(field('Telefon privat, Rufnummer'), '123');
    await userEvent.click(save);
    await waitFor(() => expect(context.pushed).toHaveLength(1));
    const { name, props } = context.pushed[0]!;
    expect(name).toBe('ErrorDialog');
    expect(VynErrorDialog.getBodyText(undefined, (props as { error: unknown }).error)).toBe(text);
    expect(context.close).not.toHaveBeenCalled();
    expect(email.value).toBe('anna@invalid');
    expect(confirmation.value).toBe('anna@invalid');
    expect(field('Telefon privat, Rufnummer').value).toBe('123');
    expect(bed.store.get(loadingStateProvider)).toBe(false);
  });

  it('sends one request for a double tap', async () => {
    let release!: (answer: FakeAnswer) => void;
    answer(() => new Promise<FakeAnswer>((resolve) => (release = resolve)));
    const { confirmation, save } = show();
    await userEvent.type(confirmation, 'anna.berger@example.de');
    await userEvent.dblClick(save);
    await waitFor(() => expect(sent()).toHaveLength(1));
    expect(bed.store.get(loadingStateProvider)).toBe(true);
    release({ status: 200, body: '{"erfolg":true}' });
    await waitFor(() => expect(context.close).toHaveBeenCalled());
    expect(sent()).toHaveLength(1);
  });
});
