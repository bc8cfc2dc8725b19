import { useRef, useState } from 'react';
import type { Store } from '../../core/providers';
import type { ModalEntity } from '../../widgets/dialog/types';
import { VynDropdownWidget } from '../../widgets/inputs/VynDropdownWidget';
import { VynInputField } from '../../widgets/inputs/VynInputField';
import { VynPhoneInput } from '../../widgets/inputs/VynPhoneInput';
import { VynLoaderOverlay } from '../../widgets/loader/VynLoaderOverlay';
import { VynBottomModal } from '../../widgets/modals/VynBottomModal';
import {
  _anredeDisplay,
  contactAnredeItems,
  contactFormValid,
  contactRequestBody,
  emailConfirmed,
  TITEL_ITEMS,
  titelIndex,
  titelText,
  type ContactForm,
  type ModalContext,
  type PhoneForm,
  type VynContactDataProps,
} from './contactData';
import './account.css';

export type { VynContactDataProps } from './contactData';

interface ContactDataModalProps extends VynContactDataProps {
  context: ModalContext;
  store: Store;
}

function usePhone(record: { vorwahl: string; nummer: string } | undefined) {
  const [vorwahl, setVorwahl] = useState(record?.vorwahl ?? '');
  const [nummer, setNummer] = useState(record?.nummer ?? '');
  const phone: PhoneForm = { vorwahl, nummer };
  return {
    phone,
    code: { value: vorwahl, onChange: setVorwahl },
    number: { value: nummer, onChange: setNummer },
  };
}

/** "Kontaktdaten bearbeiten": form of address, title, e-mail and telephone numbers. */
export function VynContactDataModal({ context, store, onSave, ...props }: ContactDataModalProps) {
  const [{ items, selected: initialAnrede }] = useState(() => contactAnredeItems(props.anrede));
  const [anrede, setAnrede] = useState(initialAnrede);
  const [titel, setTitel] = useState(() => titelIndex(props.titel));
  const [email, setEmail] = useState(props.email ?? '');
  const [confirmation, setConfirmation] = useState('');
  const festnetz = usePhone(props.festnetzTelefonnummer);
  const geschaeftlich = usePhone(props.geschaeftlichTelefonnummer);
  const mobil = usePhone(props.mobilTelefonnummer);
  const sending = useRef(false);

  const form: ContactForm = {
    anrede: items[anrede] ?? items[0]!,
    titel: TITEL_ITEMS[titel],
    email,
    emailConfirmation: confirmation,
    festnetz: festnetz.phone,
    geschaeftlich: geschaeftlich.phone,
    mobil: mobil.phone,
  };
  const valid = contactFormValid(form);
  const onTapSave = () => {
    // A second tap while the first request runs sends nothing.
    if (!valid || sending.current) return;
    sending.current = true;
    VynLoaderOverlay.show(store);
    const body = contactRequestBody(form);
    void onSave(context, store, body)
      .catch(() => VynLoaderOverlay.hide(store))
      .finally(() => {
        sending.current = false;
      });
  };

  return (
    <VynBottomModal
      title="Kontaktdaten bearbeiten"
      subtitle="Die folgenden Kontaktdaten können Sie hier anpassen."
      heightFactor={0.9}
      scrollable
      buttonText="Speichern"
      buttonEnabled={valid}
      onButtonTap={onTapSave}
    >
      <div className="vyn-contact-form">
        <div className="vyn-contact-form__row">
          <VynDropdownWidget
            label="Anrede"
            required
            items={items}
            selectedIndex={anrede}
            itemBuilder={(item) => _anredeDisplay(item)}
            onChange={setAnrede}
          />
          <VynDropdownWidget
            label="Titel"
            items={TITEL_ITEMS}
            selectedIndex={titel}
            itemBuilder={(item) => titelText(item)}
            onChange={setTitel}
          />
        </div>
        <VynInputField
          label="E-Mail Adresse"
          required
          value={email}
          onChange={setEmail}
          keyboardType="email"
          autoComplete="email"
        />
        <VynInputField
          label="E-Mail Adresse bestätigen"
          required
          value={confirmation}
          onChange={setConfirmation}
          keyboardType="email"
          autoComplete="off"
          error={!emailConfirmed(email, confirmation)}
        />
        <VynPhoneInput
          label="Telefon privat"
          codeHint="0441"
          code={festnetz.code}
          number={festnetz.number}
        />
        <VynPhoneInput
          label="Telefon geschäftlich"
          codeHint="0441"
          code={geschaeftlich.code}
          number={geschaeftlich.number}
        />
        <VynPhoneInput
          label="Telefon mobil"
          codeHint="49"
          code={mobil.code}
          number={mobil.number}
        />
      </div>
    </VynBottomModal>
  );
}

export const VynContactDataModalRoute: ModalEntity<VynContactDataProps> = {
  path: '/vyncontactdatamodal',
  name: 'VynContactDataModal',
  barrierDismissible: true,
  buildRouterModal: (context, props, ref) => (
    <VynContactDataModal {...props} context={context as ModalContext} store={ref} />
  ),
};
