/*
 * Shows a password form in a bottom modal and declares the route entry that opens it. Each
 * keystroke in a field updates one of three local strings; the re-render passes all three to the
 * completeness check, and its result enables or disables the button. The strings live in the
 * component's state alone, so they are gone once the modal unmounts.
 */
import { useState } from 'react';
import type { ModalEntity } from '../../widgets/dialog/types';
import { VynInputField } from '../../widgets/inputs/VynInputField';
import { VynBottomModal } from '../../widgets/modals/VynBottomModal';
import './account.css';

/** The user-data modal is opened without props. */
export type VynUserDataModalProps = object;

/** Old and new password are given, and the new one twice alike. */
export function passwordChangeComplete(old: string, next: string, confirmation: string): boolean {
  // The comparison is exact, with no trimming and no case folding: ('a', 'b', 'b') gives true,
  // while ('a', 'b', 'B') and ('', 'b', 'b') give false. Two empty new passwords would match each
  // other, which is why next is tested for emptiness as well.
  return old !== '' && next !== '' && confirmation === next;
}

/**
 * "Benutzerdaten bearbeiten": the password form. The password is changed on
 * the portal's page, so the button sends nothing.
 */
export function VynUserDataModal() {
  const [old, setOld] = useState('');
  const [next, setNext] = useState('');
  const [confirmation, setConfirmation] = useState('');
  return (
    <VynBottomModal
      title="Benutzerdaten bearbeiten"
      subtitle="Bitte geben Sie Ihr altes, sowie zweimal Ihr neues Passwort ein."
      lightStyle
      heightFactor={0.7}
      scrollable
      buttonText="Passwort ändern"
      buttonEnabled={passwordChangeComplete(old, next, confirmation)}
      onButtonTap={() => undefined}
    >
      <div className="vyn-contact-form">
        <VynInputField
          label="Altes Passwort"
          required
          obscureText
          value={old}
          onChange={setOld}
          autoComplete="current-password"
        />
        <VynInputField
          label="Neues Passwort"
          required
          obscureText
          value={next}
          onChange={setNext}
          autoComplete="new-password"
        />
        <VynInputField
          label="Neues Passwort bestätigen"
          required
          obscureText
          value={confirmation}
          onChange={setConfirmation}
          autoComplete="new-password"
        />
      </div>
    </VynBottomModal>
  );
}

export const VynUserDataModalRoute: ModalEntity<VynUserDataModalProps> = {
  path: '/userdatamodal',
  name: 'UserDataModal',
  barrierDismissible: true,
  buildRouterModal: () => <VynUserDataModal />,
};
