/*
 * Runs the hand-over as the callback page loads and writes its outcome into the status element, if
 * present.
 */
import { returnToApp } from './callback';

const delivered = returnToApp();
const status = document.getElementById('status');
if (status) {
  status.textContent = delivered
    ? 'Anmeldung abgeschlossen. Sie können dieses Fenster schließen.'
    : 'Die Anmeldung konnte nicht an die App übergeben werden. Bitte schließen Sie dieses Fenster und versuchen Sie es erneut.';
}
