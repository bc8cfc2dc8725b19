import { IonButton } from '@ionic/react';

/** The screen's main button; the one place to swap in the visual kit's button. */
export function MainButton({ text, onClick }: { text: string; onClick: () => void }) {
  return (
    <IonButton color="primary" className="vyn-login__button" onClick={onClick}>
      {text}
    </IonButton>
  );
}
