/*
 * Gives the shared main button the login screen's styling class and passes text and handler
 * through.
 */
import { VynMainButton } from '../../widgets/buttons/VynMainButton';

/** The screen's main button. */
export function MainButton({ text, onClick }: { text: string; onClick: () => void }) {
  return <VynMainButton text={text} onClick={onClick} className="vyn-login__button" />;
}
